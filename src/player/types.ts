/** One entry of the play list. */
export interface PlayItem {
  id: number | string
  src: string
  title: string
  singer: string
  coverImgUrl: string
}

/** The current item, or the empty item when none is current. */
export type CurrentItem = PlayItem | Record<string, never>

/** Whether two ids name the same entry by value: 12 and "12" do; an absent id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)
}

/** Position of the entry whose id equals id by value; -1 when there is none. */
export function indexById(list: readonly PlayItem[], id: unknown): number {
  return list.findIndex((e) => sameId(e.id, id))
}
