// The novel list: one page of 12 novels under a sort bar, a "热度" drop-down, a filter drawer and
// a search field. Every load starts from an empty list and drops the answers of earlier loads.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { END_TEXT } from '../../shell/paged'
import { isChosen, loadNovelCategories, NOVEL_FILTERS, novelDetailUrl, type NovelCategory, type NovelRecord } from './novel'

export const PAGE_SIZE = 12

export const HOT_SORTS = [
  { text: '最多收藏', sortby: 3 },
  { text: '最多打赏', sortby: 4 },
  { text: '最多阅读', sortby: 5 },
] as const

type FilterField = 'category_id' | 'is_over' | 'word_count' | 'is_copyright' | 'qt'

export function createBookListModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    sortby: 1,
    category_id: '',
    is_over: '',
    word_count: '',
    is_copyright: '',
    qt: '',
    wd: '',
    bookList: [] as NovelRecord[],
    /** 0: "最新" highlighted; 1: "热度" highlighted. */
    tabIndex: 0,
    dropdown: false,
    hot: HOT_SORTS.map((s) => ({ ...s, selected: false })),
    drawer: false,
    catelist: [] as NovelCategory[],
    /** 1 once an answer held fewer than 12 rows: "到底了" shows. */
    bottom: 0,
  })
  let generation = 0

  async function getbooklist() {
    const gen = ++generation
    state.bookList = []
    state.bottom = 0
    const fields = {
      page: 1,
      pagesize: PAGE_SIZE,
      sortby: String(state.sortby),
      category_id: state.category_id,
      is_over: state.is_over,
      word_count: state.word_count,
      is_copyright: state.is_copyright,
      wd: state.wd,
      qt: state.qt,
    }
    let reply
    try {
      reply = await tui.request('book/cate', 'POST', fields)
    } catch {
      return
    }
    if (gen !== generation || !isRet(reply, 1)) return
    const rows: NovelRecord[] = Array.isArray(reply.data?.lists) ? reply.data.lists : []
    state.bookList.push(...rows)
    state.bottom = rows.length < PAGE_SIZE ? 1 : 0
  }

  async function category() {
    const cats = await loadNovelCategories(tui)
    if (cats) state.catelist = cats
  }

  function setFilter(field: FilterField, value: unknown) {
    state[field] = String(value ?? '')
  }

  return {
    state,
    endText: END_TEXT,
    filters: NOVEL_FILTERS,
    isChosen,
    onLoad(query: Query) {
      if (query.wd !== undefined) state.wd = query.wd
      if (query.is_copyright !== undefined) state.is_copyright = query.is_copyright
    },
    onShow() {
      return Promise.all([getbooklist(), category()])
    },
    getbooklist,
    category,
    /** The sort bar: 0 "最新", 1 "热度" (opens the drop-down), 2 "筛选" (opens the drawer). */
    screen(index: number) {
      if (index === 0) {
        state.tabIndex = 0
        state.dropdown = false
        state.sortby = 1
        return getbooklist()
      }
      if (index === 1) {
        state.dropdown = true
        return
      }
      state.dropdown = false
      state.drawer = true
    },
    dropdownItem(index: number) {
      const chosen = state.hot[index]
      if (!chosen) return
      state.hot.forEach((h, i) => (h.selected = i === index))
      state.tabIndex = 1
      state.dropdown = false
      state.sortby = chosen.sortby
      return getbooklist()
    },
    /** The shade under the drop-down: closes it, loads nothing. */
    closeDropdown() {
      state.dropdown = false
    },
    select_cate: (v: unknown) => setFilter('category_id', v),
    select_state: (v: unknown) => setFilter('is_over', v),
    select_word_count: (v: unknown) => setFilter('word_count', v),
    select_is_copyright: (v: unknown) => setFilter('is_copyright', v),
    select_qt: (v: unknown) => setFilter('qt', v),
    setFilter,
    select_sure() {
      state.drawer = false
      return getbooklist()
    },
    select_clear() {
      state.category_id = ''
      state.is_over = ''
      state.word_count = ''
      state.is_copyright = ''
      state.qt = ''
      state.drawer = false
      return getbooklist()
    },
    /** Any other close of the drawer: what was marked stays for the next load. */
    closeDrawer() {
      state.drawer = false
    },
    search() {
      return getbooklist()
    },
    detail(novel: NovelRecord) {
      ctx.platform.host.navigateTo(novelDetailUrl(novel.id))
    },
  }
}
