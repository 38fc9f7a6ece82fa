// One paged list of a screen: asks for page after page as the member scrolls, appends each page,
// marks the end when a page comes back short, and starts again from page 1 on a reload.
// Rows are reactive one by one: a row changed in place (a like, a count, a follow) redraws only
// the views that read it, while the list itself stays shallow so that appending a page is cheap.
import { reactive, shallowReactive } from 'vue'
import { isRet, type ApiReply } from './api'
import type { Tui } from './tui'

export const END_TEXT = '到底了'
export const END_TEXT_NONE = '没有了'

export interface PagedListOptions<Row> {
  tui: Pick<Tui, 'request'>
  path: string
  method?: 'GET' | 'POST'
  /** Rows per page; 10 unless the list says otherwise. */
  pagesize?: number
  /** The other request fields, read at every request. */
  fields?: () => Record<string, unknown>
  /** The rows of an answer; `lists` unless the list nests them elsewhere. */
  rows?: (reply: ApiReply) => unknown
  /** The total of all rows in an answer; `lists_total` unless the list names it otherwise. */
  total?: (reply: ApiReply) => unknown
  /** The end marker: "到底了" unless the list uses "没有了". */
  endText?: string
  /** Called with an answer of ret -1 (most lists open the sign-in screen: pass `signInOpener(ctx)`). */
  onSignedOut?: (reply: ApiReply) => void
  /** Called with every answer that is applied (totals, headers...). */
  onReply?: (reply: ApiReply) => void
}

export interface PagedListState {
  /** The page the next load asks for. */
  page: number
  end: boolean
  loading: boolean
  endText: string
  /** The total the last answer gave (`lists_total`), 0 before the first. */
  total: number
}

export interface PagedList<Row extends object> {
  /** The rows loaded so far, each reactive on its own. */
  readonly rows: Row[]
  readonly state: PagedListState
  /** Loads the next page and appends it. Never rejects: a transport failure has shown its message. */
  next(): Promise<void>
  /**
   * Loads the next page also after the end: the end mark hides while that page is asked and
   * shows again only when it comes back short. A page already on its way decides alone.
   */
  nextAgain(): Promise<void>
  /** Empties the rows, clears the end mark and loads page 1 again. */
  reload(): Promise<void>
  /** Changes fields of one row in place (the row itself or its index); only that row redraws. */
  update(row: Row | number, patch: Partial<Row>): void
  /** Takes one row out of the list (a deleted record). */
  remove(row: Row | number): void
}

const defaultRows = (reply: ApiReply) => reply.lists

/** The rows of a list that takes only answers of ret 1: any other answer leaves the list as it was. */
export const rowsOnSuccess = (reply: ApiReply): unknown => (isRet(reply, 1) ? reply.lists : undefined)
const defaultTotal = (reply: ApiReply) => reply.lists_total

export function createPagedList<Row extends object>(opts: PagedListOptions<Row>): PagedList<Row> {
  const pagesize = opts.pagesize ?? 10
  const pick = opts.rows ?? defaultRows
  const pickTotal = opts.total ?? defaultTotal
  const rows = shallowReactive<Row[]>([])
  const state = reactive<PagedListState>({ page: 1, end: false, loading: false, endText: opts.endText ?? END_TEXT, total: 0 })
  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function load(gen: number): Promise<void> {
    state.loading = true
    const page = state.page
    let reply: ApiReply
    try {
      reply = await opts.tui.request(opts.path, opts.method ?? 'POST', { ...(opts.fields?.() ?? {}), page, pagesize })
    } catch {
      // tui has shown the failure message; the page stays, so the next reach asks for it again.
      if (gen === generation) state.loading = false
      return
    }
    if (gen !== generation) return
    state.loading = false
    if (isRet(reply, -1)) opts.onSignedOut?.(reply)
    const got = pick(reply)
    // Only an answer that carries a list moves the page on. Anything else (an error page, a
    // refusal) leaves page and end mark as they were, so the next reach asks for the same page.
    if (!Array.isArray(got)) {
      opts.onReply?.(reply)
      return
    }
    if (got.length) rows.push(...got.map((r) => (r !== null && typeof r === 'object' ? (reactive(r) as Row) : r)))
    if (got.length < pagesize) state.end = true
    state.page = page + 1
    const total = Number(pickTotal(reply))
    if (Number.isFinite(total)) state.total = total
    opts.onReply?.(reply)
  }

  function indexOf(row: Row | number): number {
    return typeof row === 'number' ? row : rows.indexOf(row)
  }

  function clear() {
    generation += 1
    rows.splice(0, rows.length)
    state.page = 1
    state.end = false
    state.loading = false
  }

  return {
    rows,
    state,
    next() {
      // One page at a time: a second reach of the bottom while a page is on its way asks for nothing.
      if (state.loading) return Promise.resolve()
      return load(generation)
    },
    nextAgain() {
      if (state.loading) return Promise.resolve()
      state.end = false
      return load(generation)
    },
    reload() {
      clear()
      return load(generation)
    },
    update(row, patch) {
      const i = indexOf(row)
      if (i >= 0 && i < rows.length) Object.assign(rows[i], patch)
    },
    remove(row) {
      const i = indexOf(row)
      if (i >= 0 && i < rows.length) rows.splice(i, 1)
    },
  }
}
