// The crowdfunding projects: pages of 12 under a search field and three drop-downs.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'
import { loadNovelCategories, WORD_BANDS, type NovelCategory } from './novel'

/**
 * Keeps the state of a browsable project list and turns each filter choice into a fresh load. The
 * search text, category, word band and sort order live in one reactive state, which the paged list
 * reads through a function. Picking an option writes the state first and then restarts the list;
 * typing or opening a drop-down changes state alone. The category names load separately and do not
 * hold up the list.
 */
export const PAGE_SIZE = 12

export interface CrowdfundingRecord {
  id: number | string
  name: string
  cover: string
  percent: number | string
  money: number | string
  real_money?: number | string
  content?: string
  book?: { cover?: string; name?: string; author?: string }
  user?: { avatar?: string; nickname?: string }
}

/** Here 0, not the empty text, stands for every category and every band. */
export const WORD_OPTIONS = [{ label: '全部', value: 0 }, ...WORD_BANDS.map((b) => ({ label: b.label, value: Number(b.value) }))]
export const SORT_OPTIONS = [
  { label: '最新上架', value: 1 },
  { label: '最近更新', value: 2 },
]
export const FILTER_TABS = ['分类', '字数', '排序'] as const

export function createCrowdfundingModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    sortby: 1,
    category_id: 0 as number | string,
    word_count: 0,
    wd: '',
    /** The open drop-down: -1 none, 0 "分类", 1 "字数", 2 "排序". */
    tabIndex: -1,
    categories: [] as NovelCategory[],
  })
  const list = createPagedList<CrowdfundingRecord>({
    tui,
    path: 'crowdfunding/index',
    pagesize: PAGE_SIZE,
    // A function rather than a fixed object, so the values are read when it is called and not
    // frozen at creation.
    fields: () => ({ sortby: state.sortby, category_id: state.category_id, word_count: state.word_count, wd: state.wd }),
    // A refused reply gives undefined, which stays distinct from a successful page with no rows.
    rows: (reply) => (isRet(reply, 1) ? reply.lists : undefined),
  })

  async function category() {
    const cats = await loadNovelCategories(tui)
    // Without a category result the names already held stay in place.
    if (cats) state.categories = cats
  }

  function restart() {
    // Shared by the search and the three choices. Callers write their new value into the state
    // before calling, because the reload starts right here.
    state.tabIndex = -1
    return list.reload()
  }

  return {
    state,
    list,
    tabs: FILTER_TABS,
    wordOptions: WORD_OPTIONS,
    sortOptions: SORT_OPTIONS,
    onLoad(query: Query) {
      // The test is for undefined, so an empty wd in the query clears the search text, while a
      // query without wd leaves it alone.
      if (query.wd !== undefined) state.wd = query.wd
    },
    onShow() {
      // Both run side by side on every show; the returned promise rejects as soon as one of them
      // fails.
      return Promise.all([list.reload(), category()])
    },
    onReachBottom: () => list.next(),
    getcrowdfundinglist: () => list.next(),
    category,
    search: restart,
    /** A tap on a filter item opens its drop-down; on the open one it closes it. Nothing loads. */
    selectTab(index: number) {
      // With tab 1 open, a tap on 1 gives -1 and closes it, while a tap on 2 switches straight to
      // 2.
      state.tabIndex = state.tabIndex === index ? -1 : index
    },
    closeTab() {
      state.tabIndex = -1
    },
    select_cate(id: number | string) {
      state.category_id = id
      return restart()
    },
    select_word_count(v: number) {
      state.word_count = v
      return restart()
    },
    select_sort(v: number) {
      state.sortby = v
      return restart()
    },
    detail: (row: CrowdfundingRecord) => ctx.platform.host.navigateTo('/subone/index/CrowdfundingDetail?id=' + row.id),
  }
}
