// The public list of industry news.
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { articleRoute, createArticleList, isHighlighted, NEWS_ROUTE, type ArticleRow } from './news'

export function createInfomationModel(ctx: Pick<AppContext, 'platform' | 'tui' | 'settings'>) {
  const { tui } = ctx
  const { list, reachBottom } = createArticleList(tui, 'article/article_list')
  // The member record serves only the share card: a guest reads the news too.
  const member = createMemberLoader(ctx, { signIn: false })

  const card = () => makeShareCard(ctx.settings, { title: shareTitle.news, route: NEWS_ROUTE, user: member.user.value })

  return {
    list,
    user: member.user,
    isHighlighted,
    onLoad(query: Query) {
      captureInvite(ctx.platform.storage, query)
      return Promise.all([list.next(), member.getUserinfo()])
    },
    onReachBottom: reachBottom,
    open(row: ArticleRow) {
      tui.href(articleRoute(row.id))
    },
    ...shareHooks(card),
  }
}
