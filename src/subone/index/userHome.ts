// A member's public home page: the profile with its follow tag, the counters, and previews of
// five rows of what the member made and whom they follow and are followed by. The view "zb" (a
// member) shows albums, subscriptions and tracks; "zz" (an author) shows novels.
import { computed, reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { captureInvite, makeShareCard, shareHooks, SITE_NAME } from '../../shell/share'
import { barScrollOf } from './cover-header'
import { CREATOR_LISTS, HOME_ROUTE, listUrl, rowTarget, toggleFollow, type CreatorListName, type CreatorRow, type RowKind } from './creator'

export const PREVIEW_SIZE = 5

export interface PublicProfile {
  id: number | string
  avatar?: string
  nickname?: string
  autograph?: string
  profile?: string
  is_fans?: number | string
}

interface Section {
  total: number
  rows: CreatorRow[]
}

/** The previews each view asks for, in order; follows and fans come last in both. */
export const VIEW_SECTIONS: Record<'zb' | 'zz', CreatorListName[]> = {
  zb: ['album', 'radio', 'subscribe', 'follow', 'fans'],
  zz: ['book', 'follow', 'fans'],
}

/** The counter row of each view: label and list. */
const COUNTERS: Record<'zb' | 'zz', [string, CreatorListName][]> = {
  zb: [['专辑', 'album'], ['订阅', 'subscribe'], ['声音', 'radio'], ['关注', 'follow'], ['粉丝', 'fans']],
  zz: [['小说', 'book'], ['关注', 'follow'], ['粉丝', 'fans']],
}

/** The section headings, in the order the page shows them. */
const HEADINGS: Record<CreatorListName, (total: number) => string> = {
  album: (n) => '专辑（' + n + '）',
  subscribe: (n) => '订阅（' + n + '）',
  radio: (n) => '声音（' + n + '）',
  book: (n) => '小说（' + n + '）',
  follow: (n) => 'TA共关注了' + n + '个人',
  fans: (n) => 'TA共有粉丝' + n + '人',
}
const SHOWN_ORDER: Record<'zb' | 'zz', CreatorListName[]> = {
  zb: ['album', 'subscribe', 'radio', 'follow', 'fans'],
  zz: ['book', 'follow', 'fans'],
}

export function createUserHomeModel(ctx: AppContext) {
  const { tui, platform, settings } = ctx
  const state = reactive({
    uid: '',
    sf: 'zb' as string,
    profile: null as PublicProfile | null,
    sections: Object.fromEntries(Object.keys(CREATOR_LISTS).map((k) => [k, { total: 0, rows: [] }])) as unknown as Record<CreatorListName, Section>,
    barScroll: 0,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const view = computed<'zb' | 'zz'>(() => (state.sf === 'zb' ? 'zb' : 'zz'))

  async function homepage() {
    let reply
    try {
      reply = await tui.request('service/homepage', 'POST', { user_id: state.uid })
    } catch {
      return
    }
    if (isRet(reply, 1) && reply.user && typeof reply.user === 'object') state.profile = reply.user
  }

  async function preview(name: CreatorListName) {
    let reply
    try {
      reply = await tui.request(CREATOR_LISTS[name].path, 'POST', { user_id: state.uid, page: 1, pagesize: PREVIEW_SIZE })
    } catch {
      return
    }
    if (!isRet(reply, 1)) return
    const total = Number(reply.lists_total)
    const section = state.sections[name]
    section.total = Number.isFinite(total) ? total : 0
    section.rows = Array.isArray(reply.lists) ? reply.lists.filter((r: unknown) => !!r && typeof r === 'object').slice(0, PREVIEW_SIZE) : []
  }

  const card = () =>
    makeShareCard(settings, {
      title: (state.profile?.nickname ? state.profile.nickname + '的主页' : 'TA的主页') + ' - ' + SITE_NAME,
      route: HOME_ROUTE,
      query: { uid: state.uid, sf: state.sf },
      user: member.user.value,
    })

  return {
    state,
    user: member.user,
    counters: computed(() => COUNTERS[view.value].map(([label, name]) => ({ label, name, total: state.sections[name].total }))),
    shownSections: computed(() =>
      SHOWN_ORDER[view.value].map((name) => ({ name, kind: CREATOR_LISTS[name].kind as RowKind, heading: HEADINGS[name](state.sections[name].total), rows: state.sections[name].rows })),
    ),
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      state.sf = query.sf ? query.sf : 'zb'
      state.uid = query.uid ?? ''
      if (state.uid) {
        void homepage()
        for (const name of VIEW_SECTIONS[view.value]) void preview(name)
      }
      member.getUserinfo()
    },
    onPageScroll(e: { scrollTop: number }) {
      const s = barScrollOf(e.scrollTop)
      if (s !== state.barScroll) state.barScroll = s
    },
    ...shareHooks(card),
    /** A counter, a heading or "全部": the section's list screen for this member. */
    openList: (name: CreatorListName) => tui.href(listUrl(name, state.profile?.id ?? state.uid)),
    open: (kind: RowKind, row: CreatorRow) => tui.href(rowTarget(kind, row)),
    followProfile: () => state.profile && toggleFollow(ctx, state.profile, state.profile.id),
    followRow: (row: CreatorRow) => toggleFollow(ctx, row, row.user?.id),
    back: () => platform.host.navigateBack(),
  }
}
