// The my tab: the signed-in member's hub. The tab bar loads once per load; the member record
// loads on every show, so counters and tags are current after every visit elsewhere.
import { reactive } from 'vue'
import { FADE_DISTANCE, type FadingBarStart } from '../../components/fading-bar/fading'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { screenHref } from '../../shell/nav'
import { reviewPasses } from '../../shell/review'
import { needsSignIn } from '../../shell/signin'
import { serverTabBar, TAB, type TabBarItem } from '../../shell/tabbar'
import type { UserRecord } from '../../shell/user'

export const COPIED_TEXT = '邀请链接复制成功'
export const PROFILE_ROUTE = '/subtwo/my/userInfo'
export const SERVICE_AGREEMENT_ROUTE = '/subone/index/article?id=400'
export const PRIVACY_POLICY_ROUTE = '/subone/index/article?id=397'

export interface EntryCell {
  label: string
  route: string
  /** A picture on the maker's web site under /static/images/, or a packaged one (starting "/static/"). */
  picture: string
  /** Shown only while the review test passes. */
  gated?: boolean
}

export interface CellGroup {
  heading: string
  cells: EntryCell[]
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

const cell = (label: string, route: string, picture: string, gated = false): EntryCell => ({ label, route, picture, gated })

/** The entry cells, in their groups; `serviceUserId` is the customer-service chat user id. */
export function entryGroups(serviceUserId: string): CellGroup[] {
  return [
    {
      heading: '任务需求',
      cells: [
        cell('市场需求', '/pages/index/sound', 'my_icon_scxq.png'),
        cell('发布需求', '/subtwo/my/taskAddNeeds', 'my_icon_fbxq.png'),
        cell('我的需求', '/subtwo/my/taskMyNeeds', 'my_icon_qdxq.png'),
        cell('投标审核', '/subtwo/my/taskMyCheck', 'my_icon_tbsh.png'),
      ],
    },
    {
      heading: '接单入驻',
      cells: [
        cell('实名认证', '/subtwo/my/auth', 'my_icon_dsfb.png'),
        cell('我的试音', '/subtwo/my/taskMyAnswer', 'my_icon_qdsy.png'),
        cell('我的服务', '/subtwo/my/taskMyService', 'my_icon_qdfw.png'),
        cell('创建服务', '/subtwo/my/taskCreateService', 'my_icon_cjfw.png'),
        cell('我的订单', '/subtwo/my/taskMyOrder', 'my_icon_wddd.png'),
        cell('接单项目', '/subtwo/my/xiangmuMember', 'my_icon_xmgl.png'),
      ],
    },
    {
      heading: '资源方入驻',
      cells: [
        cell('个人入驻', '/subtwo/my/geren', 'my_icon_dsfb.png'),
        cell('企业入驻', '/subtwo/my/qiye', 'my_icon_fxc.png'),
        cell('我的需求', '/subtwo/my/taskMyNeeds', 'my_icon_wdxq.png'),
        cell('我的下单', '/subtwo/my/taskServiceOrder', 'my_icon_wddd.png'),
        cell('收音', '/subtwo/my/taskServiceAnswer', 'my_icon_sy.png'),
      ],
    },
    {
      heading: '行业资讯',
      cells: [cell('我的发布', '/subtwo/my/Infomation', 'my_icon_qdxq.png'), cell('发布资讯', '/subtwo/my/InfomationAdd', 'my_icon_fbxq.png')],
    },
    {
      heading: '更多功能',
      cells: [
        cell('我的钱包', '/subtwo/my/myWallet', 'my_icon_wdqb.png'),
        cell('用户充值', '/subtwo/my/recharge', 'my_icon_yhcz.png', true),
        cell('活动中心', '/subtwo/my/activityCenter', 'my_icon_hdzx.png'),
        cell('版权方入驻', '/subtwo/my/copyrightAdd', 'my_icon_rzsq.png'),
        cell('收藏小说', '/subtwo/my/myBookCollect', '/static/images/icon_books_s.png', true),
        cell('收藏电台', '/subtwo/my/myRadioCollect', 'my_icon_wdsj.png', true),
        cell('消息', '/subtwo/my/message', 'my_icon_xxgl.png'),
        cell('设置', '/subtwo/my/set', 'my_icon_smrz.png'),
        cell('修改密码', '/subtwo/my/userPwd', 'my_icon_fxc.png'),
        cell('联系客服', '/subtwo/TUI-Chat/chat?conversationID=C2C' + serviceUserId, 'my_icon_gfkf.png'),
        cell('我要举报', '/subtwo/my/report', 'my_icon_gfkf.png'),
        cell('我的邀请', '/subtwo/my/inviteLog', 'my_icon_plgl.png'),
        cell('推荐设置', '/subtwo/my/recommandSet', '/static/images/book_detail_icon04.png'),
      ],
    },
  ]
}

/** The four counters: value field, label, screen. */
export const COUNTERS = [
  { field: 'voicecoin', label: '声币', route: '/subtwo/my/myVoicecoin' },
  { field: 'money', label: '可用余额', route: '/subtwo/my/myWallet' },
  { field: 'goldcoin', label: '我的金币', route: '/subtwo/my/myGoldcoin' },
  { field: 'fans_count', label: '我的粉丝', route: '/subtwo/my/myFans' },
] as const

export function createMyModel(ctx: AppContext) {
  const { tui, platform, settings } = ctx
  const state = withSetData(
    reactive({
      user: null as UserRecord | null,
      tabBar: [] as TabBarItem[],
      current: TAB.my as number,
      top: 0,
      opacity: 0,
      scrollTop: 0.5,
    }),
  )
  const tabBar = serverTabBar(ctx, state)
  const groups = entryGroups(settings.serviceUserId)
  const siteImages = settings.siteUrl + '/static/images/'
  // Shows follow one another quickly; only the latest load may fill the screen.
  let generation = 0

  async function getUserinfo(): Promise<void> {
    const mine = ++generation
    let reply: ApiReply
    try {
      reply = await tui.request('user/getinfo', 'POST', {})
    } catch {
      return
    }
    if (mine !== generation) return
    if (needsSignIn(ctx, reply)) return
    state.user = reply.user && typeof reply.user === 'object' ? (reply.user as UserRecord) : null
  }

  async function copy(code: unknown): Promise<void> {
    if (!filled(code)) return
    const link = settings.siteUrl + '/h5/#/pages/index/index?invite_code=' + encodeURIComponent(String(code))
    try {
      await platform.clipboard.setText(link)
    } catch {
      return
    }
    tui.toast(COPIED_TEXT)
  }

  return {
    state,
    /** The review test passes: the membership bar and the gated cells show. */
    get reviewOpen() {
      return reviewPasses(state.user)
    },
    /** The groups with the cells the member may see now. */
    get groups(): CellGroup[] {
      const open = reviewPasses(state.user)
      return groups.map((g) => ({ heading: g.heading, cells: g.cells.filter((c) => open || !c.gated) }))
    },
    /** "普通会员，到期时间：2027-06-30", or the level name alone without a membership. */
    get vipLine(): string {
      const u = state.user
      if (!u) return ''
      return (u.vip_name ?? '') + (Number(u.vip) > 0 ? '，到期时间：' + (u.vip_time ?? '') : '')
    },
    get unread(): number {
      const n = Number(state.user?.message_unread)
      return Number.isFinite(n) && n > 0 ? n : 0
    },
    /** Header icons turn dark once the bar is nearly opaque. */
    get darkIcons(): boolean {
      return state.opacity > 0.8
    },
    picture: (c: EntryCell) => (c.picture.startsWith('/') ? c.picture : siteImages + c.picture),
    background: settings.siteUrl + '/static/h5/images/my_bg.png',
    vipPicture: settings.siteUrl + '/static/h5/images/my_icon_vip.png',
    counters: COUNTERS,
    onLoad() {
      tabBar.gettabbar()
    },
    onShow() {
      getUserinfo()
    },
    onPageScroll(e: { scrollTop: number }) {
      // Past the fading distance the bar no longer changes: the tab is not redrawn for it.
      const top = Math.min(Math.max(e.scrollTop, 0), FADE_DISTANCE)
      if (top !== state.scrollTop) state.scrollTop = top
    },
    gettabbar: tabBar.gettabbar,
    getUserinfo,
    tabbarSwitch: tabBar.tabbarSwitch,
    href: (url: string | undefined) => screenHref(tui, url),
    copy,
    openProfile: () => tui.href(PROFILE_ROUTE),
    /** The tags open the profile only while they say something is missing. */
    openProfileIfEmpty: (value: unknown) => {
      if (!filled(value)) tui.href(PROFILE_ROUTE)
    },
    openVip: () => tui.href('/subone/index/vip'),
    openMessages: () => tui.href('/subtwo/my/message'),
    openSettings: () => tui.href('/subtwo/my/set'),
    openServiceAgreement: () => platform.host.navigateTo(SERVICE_AGREEMENT_ROUTE),
    openPrivacyPolicy: () => platform.host.navigateTo(PRIVACY_POLICY_ROUTE),
    initNavigation(e: FadingBarStart) {
      state.setData({ top: e.top, opacity: e.opacity })
    },
    opacityChange(e: { opacity: number }) {
      state.opacity = e.opacity
    },
    filled,
  }
}
