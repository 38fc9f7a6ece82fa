// The album catalogue's records and routes: album cards and rows, the album categories, and the
// sort keys of the rankings and the album list.

export const RADIO_ROUTE = '/subone/index/radio'
export const RADIO_LIST = '/subone/index/radioList'
export const ALBUM_ROUTE = '/subone/index/radioDetail'

/** An album as a card or a list row. */
export interface AlbumSummary {
  id: number | string
  name: string
  cover: string
  view_count: number | string
  cate?: { id?: number | string; name?: string }
  user?: { id?: number | string; nickname?: string; avatar?: string }
  add_time?: string
}

/** An album category: `icon` ("01" to "18") names its packaged picture. */
export interface AlbumCategory {
  id: number | string
  name: string
  icon: string
}

export const categoryIcon = (c: Pick<AlbumCategory, 'icon'>): string => '/static/images/radio_class_icon' + c.icon + '.png'

export const albumUrl = (id: unknown): string => ALBUM_ROUTE + '?id=' + encodeURIComponent(String(id ?? ''))

/** The album list opened with these query fields (absent ones are left out). */
export function radioListUrl(query: { wd?: string; sort?: string; cate_id?: number | string } = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => k + '=' + encodeURIComponent(String(v)))
  return RADIO_LIST + (parts.length ? '?' + parts.join('&') : '')
}

/** The three ranking families, in the order of their strips on the radio tab. */
export const RANK_FAMILIES = [
  { key: 'dashang_count', title: '打赏排行' },
  { key: 'view_count', title: '人气排行' },
  { key: 'pinglun_count', title: '热评排行' },
] as const

export type RankFamily = (typeof RANK_FAMILIES)[number]['key']

/** A ranking's boards: the family key alone (year), + "_yue" (month), + "_zhou" (week). */
export const PERIODS = [
  { suffix: '', board: '年榜', tab: '按年' },
  { suffix: '_yue', board: '月榜', tab: '按月' },
  { suffix: '_zhou', board: '周榜', tab: '按周' },
] as const

export const RECOMMENDED_KEY = 'tuijian'

/** The family of a ranking key with its period ending, or null when the key is not a ranking. */
export function rankingOf(sort: string): { family: RankFamily; title: string; period: number } | null {
  const m = /^(view_count|pinglun_count|dashang_count)(_yue|_zhou)?$/.exec(sort)
  if (!m) return null
  const family = RANK_FAMILIES.find((f) => f.key === m[1])!
  return { family: family.key, title: family.title, period: PERIODS.findIndex((p) => p.suffix === (m[2] ?? '')) }
}

/** Albums of an answer field; none when it is not a list. */
export function albumsOf(value: unknown): AlbumSummary[] {
  return Array.isArray(value) ? value.filter((a): a is AlbumSummary => !!a && typeof a === 'object') : []
}
