// The payment result. Opened with a trade number it says "支付成功" only once the server confirms
// the payment; until then it shows no success, and a refusal or a lost request says so instead.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { NETWORK_FAILURE_TEXT } from '../../shell/tui'

export const PAID_TITLE = '支付成功'
export const RESULT_TIPS = '付款成功后，我们不会以付款异常、卡单、系统升级为由联系您。请勿泄露银行卡号、手机验证码，否则会造成钱款损失！谨防电话诈骗！'

export function createSuccessModel(ctx: AppContext) {
  const { tui } = ctx
  const { host } = ctx.platform
  /** paid: the success shows; title: what stands in the title's place. */
  const state = reactive({ paid: true, title: PAID_TITLE })

  async function ispay(trade_no: string): Promise<void> {
    state.paid = false
    state.title = ''
    host.setTitle('')
    let reply
    try {
      reply = await tui.request('user/ispay', 'POST', { trade_no })
    } catch {
      state.title = NETWORK_FAILURE_TEXT
      return
    }
    if (isRet(reply, 1)) {
      state.paid = true
      state.title = PAID_TITLE
      host.setTitle(PAID_TITLE)
    } else state.title = String(reply.msg ?? '')
  }

  return {
    state,
    tips: RESULT_TIPS,
    picture: ctx.settings.siteUrl + '/static/images/img_recharge_success.png',
    onLoad(query: Query) {
      if (query.trade_no) return ispay(query.trade_no)
    },
    go(to: 1 | 2) {
      tui.href(to === 1 ? '/pages/index/index' : '/subtwo/my/myWallet')
    },
  }
}
