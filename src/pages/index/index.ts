// The home tab: the front page of the app. Four loads go out together when the screen loads
// (showing it again sends nothing), each filling its own fields as it answers. Answers that
// arrive together are applied together, before the next frame, so the screen renders once for
// them; an answer never waits for another that has not come.
import { reactive } from 'vue'
import { bannerSlides, type BannerSlide } from '../../components/banner/banner'
import type { ChatEvent } from '../../chat/types'
import type { Query } from '../../platform/types'
import { isRet, valueIs, type ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { reviewPasses } from '../../shell/review'
import { ENTRY_ROUTE } from '../../shell/routes'
import { frameBatch } from '../../shell/frame'
import { createScope } from '../../shell/scope'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { LOGIN_ROUTE } from '../../shell/signin'
import { serverTabBar, TAB, type TabBarItem } from '../../shell/tabbar'
import { getversion } from '../../shell/update'
import type { UserRecord } from '../../shell/user'

/** One entry of the home menu. */
export interface MenuItem {
  img: string
  title: string
  /** An app route; may be empty. */
  url: string
}

/** An album card of the home tab. */
export interface HomeAlbum {
  id: number | string
  name: string
  cover: string
  view_count: number | string
  tag?: string[]
  user?: { id: number | string; nickname: string; avatar: string }
}

export const SEARCH_ROUTE = '/subone/index/search'
export const CONVERSATIONS_ROUTE = '/subtwo/TUI-Conversation/conversation/conversation'
export const MESSAGES_ROUTE = '/subtwo/my/message'
export const GOLDCOIN_ROUTE = '/subtwo/my/goldcoinCenter'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [])
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A play count as the cards show it: as the server sent it, unshortened; nothing when there is none. */
export function playCount(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

export function createHomeModel(ctx: AppContext) {
  const { tui, platform } = ctx
  const scope = createScope()
  const state = withSetData(
    reactive({
      user: null as UserRecord | null,
      banner: [] as BannerSlide[],
      mobile_notice: '',
      mobile_notice_url: '',
      menuList: [] as MenuItem[],
      radioList: [] as HomeAlbum[],
      chat_count: 0,
      unread_count: 0,
      tabBar: [] as TabBarItem[],
      liaotian_state: 0 as number | string,
      current: TAB.home,
      progress: 0,
    }),
  )
  const apply = frameBatch(platform.scheduler)
  const tabBar = serverTabBar(ctx, state, { emptyText: null, apply })

  /** Runs one load; a transport failure (whose message tui shows) leaves its fields as they are. */
  async function load(path: string, fill: (reply: ApiReply) => void): Promise<void> {
    let reply: ApiReply
    try {
      reply = await tui.request(path, 'POST', {})
    } catch {
      return
    }
    apply(() => fill(reply))
  }

  const getUserinfo = () =>
    load('user/getinfo', (reply) => {
      if (isRet(reply, 1) && reply.user && typeof reply.user === 'object') state.user = reply.user as UserRecord
    })

  const getindex = () =>
    load('index/index', (reply) => {
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const url = typeof data.mobile_notice_url === 'string' ? data.mobile_notice_url : ''
      state.setData({
        banner: bannerSlides(data.slideshow),
        mobile_notice: typeof data.mobile_notice === 'string' ? data.mobile_notice : '',
        mobile_notice_url: url === '#' ? '' : url,
        menuList: list<MenuItem>(data.menu),
        radioList: list<HomeAlbum>(data.radioList),
        chat_count: count(data.chat_count),
        unread_count: count(data.unread_count),
      })
    })

  async function gettabbar(): Promise<void> {
    await tabBar.gettabbar((reply) => (state.liaotian_state = reply.liaotian_state ?? 0))
  }

  function href(url: string | undefined): void {
    if (url) tui.href(url)
  }

  /** A sign-in gate: the route when a login token is stored, else the sign-in screen. */
  function mychat(route: string): void {
    tui.href(tui.isLogin() ? route : LOGIN_ROUTE)
  }

  function followUnread(): void {
    const client = ctx.chat.$TUIKit
    if (!client || !tui.isLogin()) return
    // In turn with the answers: a count that comes after index/index's is not overwritten by it.
    scope.on(client, ctx.chat.$TUIKitEvent!.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e: ChatEvent<unknown>) => {
      apply(() => (state.chat_count = count(e.data)))
    })
  }

  const card = () => makeShareCard(ctx.settings, { title: shareTitle.home, route: ENTRY_ROUTE, user: state.user })

  return {
    state,
    scope,
    /** The review test passes: the chat icon (with the chat switch on) and "领金币" show. */
    get reviewOpen() {
      return reviewPasses(state.user)
    },
    get chatShown() {
      return valueIs(state.liaotian_state, 1) && reviewPasses(state.user)
    },
    /** The red packet of "领金币", on the maker's web site. */
    redbag: ctx.settings.siteUrl + '/static/images/redbag.png',
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      getUserinfo()
      getindex()
      gettabbar()
      void getversion(ctx, state)
      followUnread()
    },
    /** The system back action on the home screen leaves the app. */
    onBackPress(e: { from: string }) {
      if (e.from !== 'backbutton') return false
      platform.runtime.quit()
      return true
    },
    ...shareHooks(card),
    getUserinfo,
    getindex,
    gettabbar,
    getversion: () => getversion(ctx, state),
    href,
    mychat,
    goldcoincenter: () => mychat(GOLDCOIN_ROUTE),
    openChat: () => mychat(CONVERSATIONS_ROUTE),
    openMessages: () => tui.href(MESSAGES_ROUTE),
    search: () => tui.href(SEARCH_ROUTE),
    openAlbum: (album: HomeAlbum) => tui.href('/subone/index/radioDetail?id=' + album.id),
    openAuthor: (album: HomeAlbum) => album.user && tui.href('/subone/index/userHome?uid=' + album.user.id),
    tabbarSwitch: tabBar.tabbarSwitch,
  }
}
