// A contest home: the contest, its counters, the search and the entries with their vote buttons;
// on the contestant home each row plays its audio piece through the single-track player.
import { reactive } from 'vue'
import { bannerSlides, type BannerSlide } from '../../components/banner/banner'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { screenHref } from '../../shell/nav'
import { createPagedList } from '../../shell/paged'
import { createScope } from '../../shell/scope'
import { shareTitle } from '../../shell/share'
import type { TabBarTap } from '../../shell/tabbar'
import { createVoteFlow } from '../../shell/vote'
import { useMusic } from '../../utils/music'
import {
  contestCard,
  contestIdAfter,
  contestTabs,
  idText,
  loadContest,
  openContest,
  openContestTab,
  playableAddress,
  timer,
  type ContestEntry,
  type ContestFamily,
  type ContestRecord,
} from './contest'

/** A home row: the entry and what the screen shows of its playback. */
export interface HomeRow extends ContestEntry {
  playing?: 0 | 1
  timer?: string
  duration?: string
}

export const TICK_MS = 1000

export function createContestHomeModel(ctx: AppContext, family: ContestFamily) {
  const { tui } = ctx
  const state = reactive({
    toupiao_id: '',
    toupiao: null as ContestRecord | null,
    banner: [] as BannerSlide[],
    wd: '',
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const scope = createScope()
  const music = useMusic(ctx)
  const list = createPagedList<HomeRow>({
    tui,
    path: family.entries,
    pagesize: family.homePageSize,
    fields: () => ({ toupiao_id: state.toupiao_id, wd: state.wd }),
  })
  const vote = createVoteFlow<HomeRow>(ctx, { endpoint: family.vote, home: true })
  // Each playing row has its own ticking timer, stopped at its first tick after the row stops.
  const ticking = new Map<HomeRow, number>()

  function stopTicking(row: HomeRow) {
    scope.stop(ticking.get(row))
    ticking.delete(row)
  }

  function stopAll() {
    for (const row of [...ticking.keys()]) stopTicking(row)
  }

  async function getinfo() {
    const got = await loadContest(ctx, state.toupiao_id)
    if (!got) return
    state.toupiao = got.toupiao
    if (family.kind === 'contestant') state.banner = bannerSlides(got.reply.banner)
    state.toupiao_id = contestIdAfter(family.takesContestId.home, state.toupiao_id, got.toupiao)
    await list.reload()
  }

  function search() {
    stopAll()
    return list.reload()
  }

  function play(row: HomeRow) {
    const address = playableAddress(row.zuopin)
    if (address === null) return
    for (const r of list.rows) {
      r.playing = 0
      r.timer = ''
      r.duration = ''
    }
    row.playing = 1
    // Play starts or resumes; it never pauses a piece that is already playing.
    if (!(music.src === address && !music.paused)) music.playAudios(address)
    stopTicking(row)
    const id = scope.every(TICK_MS, () => {
      if (row.playing !== 1 || !list.rows.includes(row)) return stopTicking(row)
      row.duration = timer(music.duration)
      row.timer = timer(music.timer)
    })
    ticking.set(row, id)
  }

  function pause(row: HomeRow) {
    row.playing = 0
    music.pauseAudios()
  }

  const card = () =>
    contestCard(ctx, shareTitle.contest(state.toupiao?.title ?? ''), family.folder + 'index', { toupiao_id: state.toupiao_id }, member.user.value)

  return {
    state,
    list,
    vote,
    scope,
    user: member.user,
    family,
    tabs: contestTabs(family),
    onLoad: (query: Query) =>
      openContest(ctx, query, 'toupiao_id', member, (v) => {
        state.toupiao_id = v
        return getinfo()
      }),
    onReachBottom() {
      if (family.homePages) return list.next()
    },
    getinfo,
    search,
    play,
    pause,
    openBanner: (url: string) => screenHref(tui, url),
    detail: (row: ContestEntry) => tui.href(family.folder + 'detail?id=' + row.id),
    album: (row: ContestEntry) => tui.href('/subone/index/radioDetail?toupiao_album_id=' + row.id + '&id=' + idText(row.album_id)),
    /** "给TA投票": signed out, the sign-in screen opens instead of the dialog. */
    toupiao: (row: HomeRow) => vote.open(row.id, row),
    tabbarSwitch: (tap: Pick<TabBarTap, 'pagePath'>) => openContestTab(ctx, tap, state.toupiao_id),
    onShareAppMessage: card,
    onShareTimeline: card,
  }
}
