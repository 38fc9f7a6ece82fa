// The album list: a full ranking with its period tabs, the recommended albums, or the general
// list with a search box and two filters ("综合排序", "电台分类"). Every change of word, filter,
// period or "重置" empties the rows at once and loads page 1; answers of an earlier load are
// dropped, so that rows of two loads never mix.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'
import { albumUrl, PERIODS, RECOMMENDED_KEY, rankingOf, type AlbumCategory, type AlbumSummary } from './catalogue'

export const SORT_ITEMS = [
  { id: 0, name: '最新发布' },
  { id: 1, name: '热度排行' },
]

export interface FilterOption {
  id: number | string
  name: string
}

export interface FilterButton {
  name: string
  options: FilterOption[]
  /** The chosen item's name while the button shows it; '' while it shows its own name. */
  label: string
  /** The button's mark (coloured), switched by a tap when it has no items. */
  marked: boolean
}

/** What the list looks like for a sort key: heading, period tabs, search box and filters. */
export function listLayout(sort: string): { heading: string; periods: boolean; period: number; filters: boolean } {
  const ranking = rankingOf(sort)
  if (ranking) return { heading: ranking.title, periods: true, period: ranking.period, filters: false }
  if (sort === RECOMMENDED_KEY) return { heading: '推荐节目', periods: false, period: 0, filters: false }
  return { heading: '', periods: false, period: 0, filters: true }
}

export function createRadioListModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    cate_id: '' as number | string,
    wd: '',
    /** The search box's text; it becomes `wd` when the search is confirmed. */
    keyword: '',
    sort: '' as number | string,
    heading: '',
    periods: false,
    period: 0,
    filters: true,
    /** The open drop-down (index of its button), -1 while none is open. */
    open: -1,
    /** The item checked in the open drop-down; marks are not remembered between openings. */
    checked: null as FilterOption | null,
  })
  const buttons = reactive<FilterButton[]>([
    { name: '综合排序', options: SORT_ITEMS, label: '', marked: false },
    { name: '电台分类', options: [], label: '', marked: false },
  ])

  const list = createPagedList<AlbumSummary>({
    tui,
    path: 'album/lists',
    fields: () => ({ cate_id: state.cate_id, wd: state.wd, sort: state.sort }),
  })

  const restart = () => list.reload()

  async function getcate() {
    let reply
    try {
      reply = await tui.request('album/album_cate', 'POST', {})
    } catch {
      return
    }
    if (Array.isArray(reply.album_cate)) {
      buttons[1].options = reply.album_cate
        .filter((c: unknown): c is AlbumCategory => !!c && typeof c === 'object')
        .map((c: AlbumCategory) => ({ id: c.id, name: c.name }))
    }
  }

  function closeDrop() {
    state.open = -1
    state.checked = null
  }

  return {
    state,
    buttons,
    list,
    rows: list.rows,
    page: list.state,
    periodTabs: PERIODS,
    onLoad(query: Query) {
      if (query.cate_id) state.cate_id = query.cate_id
      if (query.wd) state.wd = state.keyword = query.wd
      if (query.sort) state.sort = query.sort
      const layout = listLayout(String(state.sort))
      state.heading = layout.heading
      state.periods = layout.periods
      state.period = layout.period
      state.filters = layout.filters
      void getcate()
      void list.next()
    },
    onReachBottom() {
      void list.nextAgain()
    },
    /** A period tab: the family key with that period's ending. */
    choosePeriod(i: number) {
      const family = String(state.sort).replace(/_(yue|zhou)$/, '')
      state.sort = family + PERIODS[i].suffix
      state.period = i
      return restart()
    },
    search() {
      state.wd = state.keyword
      return restart()
    },
    /** The clear symbol empties the box without loading. */
    clearKeyword() {
      state.keyword = ''
    },
    tapButton(i: number) {
      const b = buttons[i]
      if (!b.options.length) {
        closeDrop()
        b.marked = !b.marked
        return
      }
      if (state.open === i) {
        closeDrop()
        return
      }
      closeDrop()
      state.open = i
      b.label = ''
    },
    /** A tap beside the drop-down: closes it; the filter chosen before stays in force. */
    closeDrop,
    choose(option: FilterOption) {
      const i = state.open
      if (i < 0) return
      state.checked = option
      closeDrop()
      buttons[i].label = option.name
      if (i === 0) state.sort = option.id
      else state.cate_id = option.id
      return restart()
    },
    /** "重置": empties the word and the category; the sort stays. */
    reset() {
      state.wd = state.keyword = ''
      state.cate_id = ''
      for (const b of buttons) b.label = ''
      closeDrop()
      return restart()
    },
    detail(album: AlbumSummary) {
      tui.href(albumUrl(album.id))
    },
  }
}
