// The radio tab: banner, categories, the three ranking strips with their year, month and week
// boards, the recommended albums and the guess-you-like rows. Eight loads go out when the tab
// loads (showing it again sends nothing); each fills its own part as it answers.
import { reactive } from 'vue'
import { bannerSlides, type BannerSlide } from '../../components/banner/banner'
import type { Query } from '../../platform/types'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { screenHref } from '../../shell/nav'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { serverTabBar, TAB, type TabBarItem } from '../../shell/tabbar'
import {
  albumUrl,
  albumsOf,
  PERIODS,
  RADIO_ROUTE,
  RANK_FAMILIES,
  RECOMMENDED_KEY,
  radioListUrl,
  type AlbumCategory,
  type AlbumSummary,
  type RankFamily,
} from './catalogue'

export interface RankStrip {
  key: RankFamily
  title: string
  /** The key whose board is marked: the one the last answer was asked with. */
  marked: string
  rank: AlbumSummary[]
}

export function createRadioModel(ctx: AppContext) {
  const { tui, platform, settings } = ctx
  const state = reactive({
    wd: '',
    banner: [] as BannerSlide[],
    tuijian: [] as AlbumSummary[],
    cates: [] as AlbumCategory[],
    guess: [] as AlbumSummary[],
    strips: RANK_FAMILIES.map((f): RankStrip => ({ key: f.key, title: f.title, marked: f.key, rank: [] })),
    tabBar: [] as TabBarItem[],
    current: TAB.radio as number,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const tabBar = serverTabBar(ctx, state)

  /** One load; a transport failure (whose message tui shows) leaves its part as it is. */
  async function load(path: string, fields: Record<string, unknown>, fill: (reply: ApiReply) => void): Promise<void> {
    let reply: ApiReply
    try {
      reply = await tui.request(path, 'POST', fields)
    } catch {
      return
    }
    fill(reply)
  }

  const stripOf = (key: string) => state.strips.find((s) => key === s.key || key.startsWith(s.key + '_'))

  /** Loads one board; the mark moves to it when its answer arrives. */
  function get_renqi_rank(key: string): Promise<void> {
    return load('album/index_rank', { sort: key }, (reply) => {
      const strip = stripOf(key)
      if (!strip) return
      strip.rank = albumsOf(reply.rank)
      strip.marked = key
    })
  }

  const getindex = () =>
    load('album/index', {}, (reply) => {
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      state.banner = bannerSlides(data.slideshow)
      state.tuijian = albumsOf(data.tuijian)
    })
  const getcate = () =>
    load('album/album_cate', {}, (reply) => {
      state.cates = Array.isArray(reply.album_cate) ? reply.album_cate.filter((c: unknown): c is AlbumCategory => !!c && typeof c === 'object') : []
    })
  const guessyoulike = () => load('album/guessyoulike', {}, (reply) => (state.guess = albumsOf(reply.data)))

  const card = () => makeShareCard(settings, { title: shareTitle.radio, route: RADIO_ROUTE, user: member.user.value })

  return {
    state,
    user: member.user,
    periods: PERIODS,
    boardKey: (strip: RankStrip, i: number) => strip.key + PERIODS[i].suffix,
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      tabBar.gettabbar()
      getindex()
      get_renqi_rank('view_count')
      get_renqi_rank('dashang_count')
      get_renqi_rank('pinglun_count')
      getcate()
      guessyoulike()
      member.getUserinfo()
    },
    ...shareHooks(card),
    get_renqi_rank,
    /** The full list of a strip: its marked key, "tuijian", or none (guess-you-like). */
    more(key?: string) {
      tui.href(radioListUrl(key === undefined ? {} : { sort: key }))
    },
    moreRecommended: () => tui.href(radioListUrl({ sort: RECOMMENDED_KEY })),
    search() {
      tui.href(radioListUrl({ wd: state.wd }))
    },
    list(cateId: AlbumCategory['id']) {
      tui.href(radioListUrl({ cate_id: cateId }))
    },
    detail(album: AlbumSummary) {
      tui.href(albumUrl(album.id))
    },
    href: (url: string | undefined) => screenHref(tui, url),
    tabbarSwitch: tabBar.tabbarSwitch,
  }
}
