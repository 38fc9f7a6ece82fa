// What the novel screens share: the records, the filter values of the novel list and of the
// crowdfunding list, and the detail route.
import { isRet } from '../../shell/api'
import type { Tui } from '../../shell/tui'

export interface NovelCategory {
  id: number | string
  name: string
}

export interface UserBrief {
  id: number | string
  avatar: string
  nickname: string
}

export interface NovelRecord {
  id: number | string
  name: string
  cover: string
  author: string
  subtitle?: string
  description?: string
  category?: { name?: string }
  state?: string
  words_count?: number | string
  price?: number | string
  price_all?: number | string
  is_copyright?: number | string
  is_signacontract?: number | string
  click_count_zong?: number | string
  zan_count?: number | string
  shang_count?: number | string
  message_total?: number | string
  first_chapter?: { chapter_id?: number | string } | unknown
  last_chapter?: { chapter_title?: string }
  chapter_count?: number | string
  is_collect?: number | string
  user?: UserBrief
}

export interface FilterOption {
  label: string
  /** Sent as form text; "" is no filter. */
  value: string
}

const ALL: FilterOption = { label: '全部', value: '' }

/** The word-count bands, counted in units of ten thousand words. */
export const WORD_BANDS: FilterOption[] = [
  { label: '30万字以下', value: '1' },
  { label: '30万-50万', value: '2' },
  { label: '50万-100万', value: '3' },
  { label: '100万-200万', value: '4' },
  { label: '200万以上', value: '5' },
]

/** The drawer sections of the novel list other than the categories, by request field. */
export const NOVEL_FILTERS: { field: 'is_over' | 'word_count' | 'is_copyright' | 'qt'; title: string; options: FilterOption[] }[] = [
  { field: 'is_over', title: '写做进度', options: [ALL, { label: '连载中', value: '0' }, { label: '已完结', value: '1' }] },
  { field: 'word_count', title: '作品字数', options: [ALL, ...WORD_BANDS] },
  { field: 'is_copyright', title: '发布', options: [ALL, { label: '作者', value: '0' }, { label: '版权方', value: '1' }] },
  {
    field: 'qt',
    title: '其他',
    options: [ALL, { label: '免费', value: '1' }, { label: 'VIP', value: '2' }, { label: '只看签约', value: '3' }, { label: '有声版权', value: '4' }],
  },
]

/** Whether option value v is the field's current value; compared as text, so "" never matches 0. */
export function isChosen(current: unknown, v: unknown): boolean {
  return String(current ?? '') === String(v ?? '')
}

export const novelDetailUrl = (id: number | string) => '/subone/index/bookDetail?id=' + id

/** A chapter reference that names a chapter: an empty object, list or text names none. */
export function chapterIdOf(ref: unknown): string | null {
  if (!ref || typeof ref !== 'object' || Array.isArray(ref)) return null
  const id = (ref as { chapter_id?: unknown }).chapter_id
  return id === undefined || id === null || id === '' ? null : String(id)
}

/** The line under a novel's title in the lists: author · category · state · words. */
export function metaLine(n: NovelRecord): string {
  return [n.author, n.category?.name ?? '', n.state ?? '', (n.words_count ?? '') + '字'].join(' · ')
}

/** The novel categories (`book/category`); null unless it answers ret 1 (or after a transport failure). */
export async function loadNovelCategories(tui: Pick<Tui, 'request'>): Promise<NovelCategory[] | null> {
  let reply
  try {
    reply = await tui.request('book/category', 'POST', {})
  } catch {
    return null
  }
  if (!isRet(reply, 1)) return null
  return Array.isArray(reply.category) ? reply.category : []
}
