// A contest's prizes: the server's text of them.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { shareTitle } from '../../shell/share'
import type { TabBarTap } from '../../shell/tabbar'
import { contestCard, contestIdAfter, contestTabs, loadContest, openContest, openContestTab, type ContestFamily, type ContestRecord } from './contest'

export function createContestPrizeModel(ctx: AppContext, family: ContestFamily) {
  const state = reactive({ toupiao_id: '', toupiao: null as ContestRecord | null })
  const member = createMemberLoader(ctx, { signIn: false })

  async function getinfo() {
    const got = await loadContest(ctx, state.toupiao_id)
    if (!got) return
    state.toupiao = got.toupiao
    state.toupiao_id = contestIdAfter(family.takesContestId.prize, state.toupiao_id, got.toupiao)
  }

  const card = () => contestCard(ctx, shareTitle.contest(state.toupiao?.title ?? ''), family.folder + 'prize', { toupiao_id: state.toupiao_id }, member.user.value)

  return {
    state,
    family,
    tabs: contestTabs(family),
    user: member.user,
    onLoad: (query: Query) =>
      openContest(ctx, query, 'toupiao_id', member, (v) => {
        state.toupiao_id = v
        return getinfo()
      }),
    tabbarSwitch: (tap: Pick<TabBarTap, 'pagePath'>) => openContestTab(ctx, tap, state.toupiao_id),
    onShareAppMessage: card,
    onShareTimeline: card,
  }
}
