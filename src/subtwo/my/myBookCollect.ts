// The member's collected novels: one page of 12, loaded afresh at every show.
import { reactive } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { END_TEXT } from '../../shell/paged'
import { novelDetailUrl, type NovelRecord } from '../../subone/index/novel'

export const PAGE_SIZE = 12

export function createMyBookCollectModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({ bookList: [] as NovelRecord[], bottom: 0 })
  let generation = 0

  async function getmycollect() {
    const gen = ++generation
    state.bookList = []
    state.bottom = 0
    let reply
    try {
      reply = await tui.request('book/my_collect', 'POST', { page: 1, pagesize: PAGE_SIZE })
    } catch {
      return
    }
    if (gen !== generation || !isRet(reply, 1)) return
    const rows: NovelRecord[] = Array.isArray(reply.lists) ? reply.lists : []
    state.bookList.push(...rows)
    state.bottom = rows.length < PAGE_SIZE ? 1 : 0
  }

  async function collect_cancel(novel: NovelRecord) {
    let reply
    try {
      reply = await tui.request('book/collect_cancel', 'POST', { book_id: novel.id })
    } catch {
      return
    }
    // Not a sign-in prompt: a signed-out member simply sees the server's msg.
    tui.toast(reply.msg)
    if (!isRet(reply, 1)) return
    const i = state.bookList.findIndex((n) => String(n.id) === String(novel.id))
    if (i >= 0) state.bookList.splice(i, 1)
  }

  return {
    state,
    endText: END_TEXT,
    onShow: getmycollect,
    getmycollect,
    collect_cancel,
    detail: (novel: NovelRecord) => ctx.platform.host.navigateTo(novelDetailUrl(novel.id)),
  }
}
