// Balance recharge: an amount on the keypad or a preset, a payment kind, and the server's answer.
import { reactive } from 'vue'
import { createAmountEntry } from '../../components/number-keypad/keypad'
import { PAY_CHOICES, PAYMENT_CLOSED_TEXT } from '../../components/pay-sheet/pay'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { iosPaymentsBlocked } from '../../shell/review'
import { openSignIn } from '../../shell/signin'

export const RECHARGE_PRESETS = [100, 200, 500, 1000] as const

export function createRechargeModel(ctx: AppContext) {
  const { tui } = ctx
  const member = createMemberLoader(ctx)
  const amount = createAmountEntry('')
  /** type: 1 Alipay, 2 WeChat Pay; chosen: the radio the member tapped (none at first). */
  const state = reactive({ type: 1, chosen: 0, popupShow: false })

  /** Asks the server to start the recharge; the sheet stays open whatever it answers. */
  async function pay(): Promise<void> {
    let reply
    try {
      reply = await tui.request('user/money_recharge_save', 'POST', { money: amount.state.value, type: state.type })
    } catch {
      return
    }
    if (isRet(reply, -1)) return openSignIn(ctx)
    tui.toast(isRet(reply, 1) ? PAYMENT_CLOSED_TEXT : reply.msg)
  }

  return {
    state,
    amount,
    user: member.user,
    presets: RECHARGE_PRESETS,
    payKinds: PAY_CHOICES,
    onShow: () => void member.getUserinfo(),
    iosBlocked: () => iosPaymentsBlocked(member.user.value),
    popup: (open: boolean) => (state.popupShow = open),
    choosepay(type: 1 | 2) {
      state.type = type
      state.chosen = type
    },
    pay,
    href: (url: string) => tui.href(url),
  }
}
