// Orders placed: the orders the member placed as a client, by payment state, with cancelling.
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { messageOnly } from '../../shell/result'
import { confirmedWrite, createStatusList, type PlacedOrder } from './task'

/** "全部" sends the empty text as its status, which the server reads as no filter (not as 0). */
export const PLACED_TABS = [
  { name: '全部', status: '' },
  { name: '待支付', status: 0 },
  { name: '已支付', status: 2 },
] as const

/** The state text of an order's `is_check`; none for another value. */
export function checkText(isCheck: unknown): string {
  if (valueIs(isCheck, 0)) return '等待对方接单'
  if (valueIs(isCheck, 1)) return '对方已接单'
  if (valueIs(isCheck, -1)) return '已取消'
  return ''
}

export function createTaskServiceOrderModel(ctx: AppContext) {
  const { tab, list, stateChange } = createStatusList<PlacedOrder>(ctx, 'taskers/taskers_service_orders', PLACED_TABS, { signIn: false })

  return {
    tabs: PLACED_TABS,
    tab,
    list,
    onLoad: () => list.next(),
    onReachBottom: () => list.next(),
    gettsolist: () => list.next(),
    stateChange,
    checkText,
    canCancel: (row: PlacedOrder) => valueIs(row.is_check, 0),
    async ordercancel(row: PlacedOrder) {
      if (await confirmedWrite(ctx, '您确定要取消该订单吗？', 'service/service_orders_cancel', { id: row.id }, messageOnly)) list.update(row, { is_check: -1 })
    },
    /** "去支付" has no action. */
    topay() {},
  }
}
