// Posting a news article, or editing one of the member's own: a title and a plain text.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet, type ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { MY_NEWS_ROUTE, NEWS_CATEGORY } from '../../subone/index/news'

export function createInfomationAddModel(ctx: Pick<AppContext, 'tui'>) {
  const { tui } = ctx
  // `cover` is the stored article's picture: the form shows none, but an edit sends it back so
  // that saving does not wipe it.
  const state = reactive({ id: '', title: '', content: '', cover: '' })

  async function getDetail() {
    let reply: ApiReply
    try {
      reply = await tui.request('article/detail', 'POST', { id: state.id })
    } catch {
      return
    }
    const ok = isRet(reply, 1)
    if (ok && reply.article && typeof reply.article === 'object') {
      const a = reply.article
      state.title = String(a.title ?? '')
      state.content = String(a.content ?? '')
      state.cover = String(a.cover ?? '')
    }
    // A good load says nothing unless the server has something to say.
    if (!ok || reply.msg) tui.toast(reply.msg)
  }

  return {
    state,
    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      return getDetail()
    },
    /** Sends the texts as typed (the server judges them); on success the member's posts open on top. */
    async formSubmit() {
      let reply: ApiReply
      try {
        reply = await tui.request('article/article_save', 'POST', {
          title: state.title,
          content: state.content,
          cover: state.cover,
          cate_id: NEWS_CATEGORY,
          id: state.id,
        })
      } catch {
        return
      }
      tui.toast(reply.msg)
      if (isRet(reply, 1)) tui.href(MY_NEWS_ROUTE)
    },
  }
}
