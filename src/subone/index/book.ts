// The novel tab: banner, entries, five sections and the ranking of one category at a time.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { screenHref } from '../../shell/nav'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { serverTabBar, TAB, type TabBarItem } from '../../shell/tabbar'
import { bannerSlides, type BannerSlide } from '../../components/banner/banner'
import { loadNovelCategories, novelDetailUrl, type NovelCategory, type NovelRecord } from './novel'

/**
 * Fills the novel tab from four independent loads: the tab bar, the front page sections, the
 * categories with their first ranking, and the member. They write into one shared reactive state,
 * so each part appears as its own reply arrives. The ranking depends on the category list, because
 * a tab is chosen by position and then translated to a category id. A counter decides which
 * ranking reply may still fill the rows when several are under way.
 */
export const NOVEL_LIST = '/subone/index/bookList'
export const RANKING_SIZE = 12

export const NOVEL_ENTRIES = [
  { text: '全部小说', url: NOVEL_LIST, icon: '/static/images/novel/all.svg' },
  { text: '购买版权', url: NOVEL_LIST + '?is_copyright=1', icon: '/static/images/novel/copyright.svg' },
  { text: '项目众筹', url: '/subone/index/Crowdfunding', icon: '/static/images/novel/fund.svg' },
  { text: '版权方入驻', url: '/subtwo/my/copyrightAdd', icon: '/static/images/novel/holder.svg' },
  { text: '作者专区', url: '/subtwo/my/auth', icon: '/static/images/novel/author.svg' },
] as const

/** The countdown beside "限时免费" starts from this many seconds each time the tab is built. */
export const FREE_COUNTDOWN = 1000

export function createBookModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    wd: '',
    banner: [] as BannerSlide[],
    xianshi: [] as NovelRecord[],
    copyright: [] as NovelRecord[],
    xinshu: [] as NovelRecord[],
    bianji: [] as NovelRecord[],
    changxiao: [] as NovelRecord[],
    booktTabs: [] as string[],
    catelist: [] as NovelCategory[],
    catebooklist: [] as NovelRecord[],
    /** The ranking tab chosen, by position in catelist. */
    cateIndex: 0,
    tabBar: [] as TabBarItem[],
    current: TAB.novel as number,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const user = member.user
  // A tab chosen while another tab's ranking is on its way: only the last choice fills the rows.
  let rankingGen = 0

  const tabBar = serverTabBar(ctx, state)

  async function getbookindex() {
    const reply = await tui.request('book/index', 'POST', {})
    // Missing data becomes an empty object, so each of the five sections ends up as an empty array
    // instead of throwing.
    const data = reply.data ?? {}
    const list = (v: unknown) => (Array.isArray(v) ? v : [])
    state.banner = bannerSlides(data.slideshow)
    state.xianshi = list(data.xianshi)
    state.copyright = list(data.copyright)
    state.xinshu = list(data.xinshu)
    state.bianji = list(data.bianji)
    state.changxiao = list(data.changxiao)
  }

  async function catebook(categoryId: NovelCategory['id']) {
    // Each call takes a new number before it waits. If tab A gets 1 and tab B gets 2, A's late
    // reply finds rankingGen at 2 and is dropped, whichever of them answers first.
    const gen = ++rankingGen
    const reply = await tui.request('book/cate', 'POST', { category_id: categoryId, page: 1, pagesize: RANKING_SIZE })
    // An outdated or refused reply leaves the present rows untouched; only a current, successful
    // one replaces them.
    if (gen !== rankingGen || !isRet(reply, 1)) return
    const rows = reply.data?.lists
    // A successful reply without a list empties the ranking, so rows of the previous category do
    // not stay under the new tab.
    state.catebooklist = Array.isArray(rows) ? rows : []
  }

  async function category() {
    const cats = await loadNovelCategories(tui)
    if (!cats) return
    state.catelist = cats
    // Names keep the order of catelist, so an index into the tabs is also an index into the
    // categories.
    state.booktTabs = cats.map((c) => c.name)
    // A new list can put other categories at the old positions, so the choice returns to the
    // first, whose ranking is loaded next.
    state.cateIndex = 0
    // Awaited, so the promise of category settles only after the first ranking has been handled;
    // an empty category list requests none.
    if (cats.length) await catebook(cats[0].id)
  }

  function cateselect(index: number) {
    const cat = state.catelist[index]
    // An index outside the list, such as a tap before the categories have arrived, changes
    // nothing.
    if (!cat) return
    // The tab moves at once, while the previous rows stay until the new ranking answers.
    state.cateIndex = index
    return catebook(cat.id)
  }

  // Turns a rejection into a plain result, so one failed load on opening does not reject the
  // combined promise of the others.
  const quietly = (p: Promise<unknown>) => p.catch(() => {})

  return {
    state,
    user,
    entries: NOVEL_ENTRIES,
    countdown: FREE_COUNTDOWN,
    onLoad(query: Query) {
      captureInvite(ctx.platform.storage, query)
      // Four loads at once; each fills its own part as it answers.
      return Promise.all([tabBar.gettabbar(), quietly(getbookindex()), quietly(category()), member.getUserinfo()])
    },
    getbookindex,
    category,
    cateselect,
    catebook,
    getUserinfo: member.getUserinfo,
    gettabbar: tabBar.gettabbar,
    tabbarSwitch: tabBar.tabbarSwitch,
    search() {
      // The typed text is percent-encoded, so characters such as '&' or '#' in it cannot cut the
      // query short.
      tui.href(NOVEL_LIST + '?wd=' + encodeURIComponent(state.wd))
    },
    more() {
      tui.href(NOVEL_LIST)
    },
    detail(novel: NovelRecord) {
      tui.href(novelDetailUrl(novel.id))
    },
    href: (url: string | undefined) => screenHref(tui, url),
    ...shareHooks(() => makeShareCard(ctx.settings, { title: shareTitle.novels, route: '/subone/index/book', user: user.value })),
  }
}
