// One news article: the server's page of it in a full-screen web view.
import { computed, reactive } from 'vue'
import type { Query } from '../../platform/types'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { captureInvite, makeShareCard, shareTitle } from '../../shell/share'
import { needsSignIn } from '../../shell/signin'
import { ARTICLE_ROUTE, articlePageUrl, isAnonymousArticle } from './news'

export function createInfomationDetailModel(ctx: Pick<AppContext, 'platform' | 'tui' | 'settings'>) {
  const { tui } = ctx
  const state = reactive({
    id: '',
    article: null as { title?: string } | null,
    /** Off for good once the screen answered a share to the timeline. */
    showWebView: true,
  })
  const member = createMemberLoader(ctx)

  async function getDetail() {
    let reply: ApiReply
    try {
      reply = await tui.request('article/detail', 'POST', { id: state.id })
    } catch {
      return
    }
    if (needsSignIn(ctx, reply)) return
    if (reply.article && typeof reply.article === 'object') state.article = reply.article
  }

  const card = () =>
    makeShareCard(ctx.settings, {
      title: shareTitle.article(String(state.article?.title ?? '')),
      route: ARTICLE_ROUTE,
      query: { id: state.id },
      user: member.user.value,
    })

  return {
    state,
    user: member.user,
    /** The page address, rebuilt with the member's id once the record arrives. */
    src: computed(() => articlePageUrl(tui.interfaceUrl(), state.id, member.user.value?.id)),
    onLoad(query: Query) {
      if (query.id !== undefined) state.id = query.id
      captureInvite(ctx.platform.storage, query)
      const loads = [getDetail()]
      if (!isAnonymousArticle(state.id)) loads.unshift(member.getUserinfo().then(() => {}))
      return Promise.all(loads)
    },
    onShareAppMessage: card,
    onShareTimeline() {
      const answer = card()
      state.showWebView = false
      return answer
    },
  }
}
