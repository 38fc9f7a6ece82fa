// The membership screen: two tiers, five durations each, settled by the server in voice coins.
import { reactive, shallowRef } from 'vue'
import { PAY_CHOICES, PAYMENT_CLOSED_TEXT } from '../../components/pay-sheet/pay'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { openSignIn } from '../../shell/signin'
import { iosPaymentsBlocked, reviewPasses } from '../../shell/review'

export interface PriceCell {
  label: string
  /** The duration code: 0 one day; 1, 3, 6, 12 months. */
  vip_time: number
  /** The price sent, in yuan. */
  price: number
  /** The price shown after "￥". */
  shown: string
  /** The list price text. */
  list: string
}

const cell = (label: string, vip_time: number, price: number, shown: string, list: string): PriceCell => ({ label, vip_time, price, shown, list })

/** The price cells of the two tiers (tab 0 ordinary, tab 1 super), as the price list gives them. */
export const PRICE_CELLS: readonly (readonly PriceCell[])[] = [
  [cell('1天', 0, 3, '3.00', '官方价 ￥3.5'), cell('1个月', 1, 15, '15.00', '官方价 ￥15'), cell('3个月', 3, 40, '40.00', '官方价 ￥45'), cell('6个月', 6, 60, '60.00', '官方价 ￥60'), cell('12个月', 12, 90, '90.00', '官方价 ￥90')],
  [cell('1天', 0, 5, '5.00', '官方价 ￥5.50'), cell('1个月', 1, 30, '30.00', '官方价 ￥30'), cell('3个月', 3, 80, '80.00', '官方价 ￥90'), cell('6个月', 6, 120, '120.00', '官方价 ￥180'), cell('12个月', 12, 180, '180.00', '官方价 ￥360')],
]

/** The voice coins a price stands for: "1元=100声币". */
export const coinsOf = (price: number) => '声币：' + price * 100

export const TIER_TABS = [
  { label: '普通会员', icon: '/static/images/vip_icon01.png' },
  { label: '超级会员', icon: '/static/images/vip_icon02.png' },
] as const


export interface VipPower {
  icon: string
  title: string
}
export interface VipCourse {
  id: number | string
  cover: string
  name: string
}

export function createVipModel(ctx: AppContext) {
  const { tui } = ctx
  const member = createMemberLoader(ctx)
  const state = reactive({
    TabCur: 0,
    vip_time: 1,
    price: 15,
    /** 2 WeChat Pay, 1 Alipay; 0 while the member has tapped no choice (2 is sent then). */
    chosenPay: 0,
    pay_method: 2,
    popupShow: false,
    vip_power_title: '',
  })
  const vip_power = shallowRef<VipPower[]>([])
  const vip_course = shallowRef<VipCourse[]>([])
  // Only the answer for the tab asked for last fills the privileges.
  let powerAsk = 0

  async function get_vip_power(level: number): Promise<void> {
    const ask = ++powerAsk
    let reply
    try {
      reply = await tui.request('user/vip_power', 'POST', { vip: level })
    } catch {
      return
    }
    if (ask !== powerAsk) return
    if (isRet(reply, -1)) return openSignIn(ctx)
    state.vip_power_title = String(reply.vip_power_title ?? '')
    vip_power.value = Array.isArray(reply.vip_power) ? reply.vip_power : []
  }

  async function get_vip_course(): Promise<void> {
    try {
      const reply = await tui.request('user/vip_course', 'POST', {})
      vip_course.value = Array.isArray(reply.freecourse) ? reply.freecourse : []
    } catch {
      // tui has shown the failure.
    }
  }

  function choseprice(vip_time: number, price: number): void {
    state.vip_time = vip_time
    state.price = price
  }

  function tabSelect(tab: number): Promise<void> {
    state.TabCur = tab
    const month = PRICE_CELLS[tab].find((c) => c.vip_time === 1)!
    choseprice(month.vip_time, month.price)
    return get_vip_power(tab + 1)
  }

  function choosepay(method: 1 | 2): void {
    state.chosenPay = method
    state.pay_method = method
  }

  async function vipsubmit(): Promise<void> {
    let reply
    try {
      reply = await tui.request('user/vip_submit', 'POST', {
        vip_time: state.vip_time,
        money: state.price,
        vip: state.TabCur + 1,
        pay_method: state.pay_method,
        voicecoin: member.user.value?.voicecoin,
      })
    } catch {
      return
    }
    if (isRet(reply, -1)) return openSignIn(ctx)
    if (isRet(reply, 2)) {
      tui.toast(reply.msg)
      state.popupShow = false
    } else if (isRet(reply, 1)) tui.toast(PAYMENT_CLOSED_TEXT)
    else tui.toast(reply.msg)
  }

  return {
    state,
    user: member.user,
    vip_power,
    vip_course,
    cells: PRICE_CELLS,
    tabs: TIER_TABS,
    payKinds: PAY_CHOICES,
    site: (path: string) => ctx.settings.siteUrl + path,
    onLoad() {
      void member.getUserinfo()
      void get_vip_power(1)
      void get_vip_course()
    },
    getUserinfo: member.getUserinfo,
    get_vip_power,
    get_vip_course,
    tabSelect,
    choseprice,
    choosepay,
    vipsubmit,
    /** "立即开通" gives way to the inactive iOS notice while the record says so. */
    iosBlocked: () => iosPaymentsBlocked(member.user.value),
    /** The payment choices show only while the review test passes. */
    payChoices: () => reviewPasses(member.user.value),
    popup: (open = !state.popupShow) => (state.popupShow = open),
    tovipcourse: (album: VipCourse) => tui.href('/subone/index/radioDetail?id=' + album.id),
    back: () => ctx.platform.host.navigateBack(1),
  }
}
