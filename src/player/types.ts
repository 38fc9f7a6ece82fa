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
