// One paged list of a screen: asks for page after page as the member scrolls, appends each page,
// marks the end when a page comes back short, and starts again from page 1 on a reload.
import { reactive, shallowReactive } from 'vue'
import type { ApiReply } from './api'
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
  rows?: (reply: ApiReply) => Row[] | undefined
  /** The end marker: "到底了" unless the list uses "没有了". */
  endText?: string
  /** Called with every answer that is applied (totals, headers...). */
  onReply?: (reply: ApiReply) => void
}

export interface PagedList<Row> {
  /** The rows loaded so far. */
  readonly rows: Row[]
  readonly state: { page: number; end: boolean; loading: boolean; endText: string }
  /** Loads the next page and appends it. */
  next(): Promise<void>
  /** Empties the rows, clears the end mark and loads page 1 again. */
  reload(): Promise<void>
}

const defaultRows = (reply: ApiReply) => reply.lists

export function createPagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const pagesize = opts.pagesize ?? 10
  const pick = opts.rows ?? defaultRows
  const rows = shallowReactive<Row[]>([])
  const state = reactive({ page: 1, end: false, loading: false, endText: opts.endText ?? END_TEXT })
  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function load(gen: number): Promise<void> {
    state.loading = true
    const page = state.page
    let reply: ApiReply
    try {
      reply = await opts.tui.request(opts.path, opts.method ?? 'POST', { ...(opts.fields?.() ?? {}), page, pagesize })
    } finally {
      if (gen === generation) state.loading = false
    }
    if (gen !== generation) return
    const got = pick(reply)
    const list = Array.isArray(got) ? got : []
    if (list.length) rows.push(...list)
    if (list.length < pagesize) state.end = true
    state.page = page + 1
    opts.onReply?.(reply)
  }

  return {
    rows,
    state,
    next() {
      // One page at a time: a second reach of the bottom while a page is on its way asks for nothing.
      if (state.loading) return Promise.resolve()
      return load(generation)
    },
    reload() {
      generation += 1
      rows.splice(0, rows.length)
      state.page = 1
      state.end = false
      return load(generation)
    },
  }
}
