// A contest's leaderboard: entries 20 a page, numbered by their place in the loaded list.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createPagedList, END_TEXT_NONE } from '../../shell/paged'
import { shareTitle } from '../../shell/share'
import type { TabBarTap } from '../../shell/tabbar'
import { contestCard, contestIdAfter, contestTabs, loadContest, openContest, openContestTab, RANK_PAGE_SIZE, type ContestEntry, type ContestFamily, type ContestRecord } from './contest'

export function createContestRankModel(ctx: AppContext, family: ContestFamily) {
  const { tui } = ctx
  const state = reactive({ toupiao_id: '', toupiao: null as ContestRecord | null, wd: '' })
  const member = createMemberLoader(ctx, { signIn: false })
  const list = createPagedList<ContestEntry>({
    tui,
    path: family.entries,
    pagesize: RANK_PAGE_SIZE,
    endText: END_TEXT_NONE,
    // A function rather than a fixed object, so the contest id and the search text are read at the
    // time it is called.
    fields: () => ({ toupiao_id: state.toupiao_id, wd: state.wd }),
  })

  async function getinfo() {
    // Null means the request itself failed, and then no entries are loaded. An answer without a
    // contest still goes on: the id stays as it was and the list loads.
    const got = await loadContest(ctx, state.toupiao_id)
    if (!got) return
    state.toupiao = got.toupiao
    // Must come before the reload, because the list's fields read this id. If the screen opened
    // with "7" and the answer's id is 9, the contestant family goes on with "9", while the album
    // family keeps "7".
    state.toupiao_id = contestIdAfter(family.takesContestId.rank, state.toupiao_id, got.toupiao)
    await list.reload()
  }

  // Built when sharing is asked for, so it carries the id as getinfo left it and the member record
  // if that has arrived.
  const card = () => contestCard(ctx, shareTitle.contestRank, family.folder + 'rank', { toupiao_id: state.toupiao_id }, member.user.value)

  return {
    state,
    list,
    family,
    tabs: contestTabs(family),
    user: member.user,
    // Without a toupiao_id in the query neither the contest nor the entries are asked for; only
    // the member record is loaded.
    onLoad: (query: Query) =>
      openContest(ctx, query, 'toupiao_id', member, (v) => {
        state.toupiao_id = v
        return getinfo()
      }),
    onReachBottom: () => list.next(),
    // Reloads the entries with the present search text; the contest itself is not asked for again.
    search: () => list.reload(),
    /** The row's position: its place in the loaded list, from 1. */
    place: (index: number) => index + 1,
    detail: (row: ContestEntry) => tui.href(family.folder + 'detail?id=' + row.id),
    tabbarSwitch: (tap: Pick<TabBarTap, 'pagePath'>) => openContestTab(ctx, tap, state.toupiao_id),
    onShareAppMessage: card,
    onShareTimeline: card,
  }
}
