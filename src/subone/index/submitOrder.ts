// A fixed order screen with sample values: it loads and sends nothing; "去付款" opens the result.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'

/** The sample order it shows. */
export const SAMPLE_ORDER = {
  cover: '/static/images/order-sample.svg',
  title: '专业男声商业配音（60秒内）',
  price: '200.00',
  delivery: '下单后3天内交付，支持2次免费修改',
  goods: '200.00',
  time: '3天',
  coupon: '暂无可用',
  total: '200.00',
}

export const ORDER_PAY_CHOICES = [
  { value: 3, text: '余额支付', icon: '/static/images/icon_pay_balance.svg' },
  { value: 2, text: '微信支付', icon: '/static/images/icon_pay_weixin.png' },
  { value: 1, text: '支付宝支付', icon: '/static/images/icon_pay_zhifubao.png' },
]

export function createSubmitOrderModel(ctx: AppContext) {
  const state = reactive({ popupShow: false, chosen: 3 })
  return {
    state,
    order: SAMPLE_ORDER,
    choices: ORDER_PAY_CHOICES,
    popup: (open: boolean) => (state.popupShow = open),
    choose: (value: number) => (state.chosen = value),
    pay: () => ctx.tui.href('/subone/index/success'),
  }
}
