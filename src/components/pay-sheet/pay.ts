// The payment kinds of the app's pay sheets and the texts that stand in for an outside payment,
// which this app does not run: the server settles what it can and asks for the rest.

/** WeChat Pay then Alipay, in the sheets' order; their values are what the server takes. */
export const PAY_CHOICES = [
  { value: 2, text: '微信支付', icon: '/static/images/icon_pay_weixin.png' },
  { value: 1, text: '支付宝支付', icon: '/static/images/icon_pay_zhifubao.png' },
] as const

/** Shown when the server answers that an outside payment would be needed. */
export const PAYMENT_CLOSED_TEXT = '支付未开通1'
