// The member's own news posts, with their review state; delete and edit.
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { articleRoute, createArticleList, NEWS_FORM_ROUTE, type ArticleRow } from '../../subone/index/news'

export function createMyInfomationModel(ctx: Pick<AppContext, 'tui'>) {
  const { tui } = ctx
  const { list, reachBottom } = createArticleList(tui, 'article/my_article')

  return {
    list,
    onLoad: () => list.next(),
    onReachBottom: reachBottom,
    open(row: ArticleRow) {
      tui.href(articleRoute(row.id))
    },
    /** Deletes at once, without asking; the row goes when the server confirms. */
    async del(row: ArticleRow) {
      let reply
      try {
        reply = await tui.request('article/article_del', 'POST', { id: row.id })
      } catch {
        return
      }
      if (isRet(reply, 1)) list.remove(row)
      tui.toast(reply.msg)
    },
    edit(row: ArticleRow) {
      tui.href(NEWS_FORM_ROUTE + '?id=' + encodeURIComponent(String(row.id)))
    },
  }
}
