// My services: the member's offers by review status, with delete and edit.
import type { AppContext } from '../../shell/context'
import { silent } from '../../shell/result'
import { confirmedWrite, createStatusList, type ServiceOfferRecord } from './task'

export const SERVICE_TABS = [
  { name: '已发布', status: 1 },
  { name: '待审核', status: 0 },
  { name: '未通过', status: -1 },
] as const

export function createTaskMyServiceModel(ctx: AppContext) {
  const { tui } = ctx
  const { tab, list, stateChange } = createStatusList<ServiceOfferRecord>(ctx, 'service/my_service', SERVICE_TABS, { signIn: false })

  return {
    tabs: SERVICE_TABS,
    tab,
    list,
    onLoad: () => list.next(),
    onReachBottom: () => list.nextAgain(),
    getmyservice: () => list.next(),
    stateChange,
    /** A refused delete (-1 included) shows nothing and leaves the card. */
    async service_del(row: ServiceOfferRecord) {
      if (await confirmedWrite(ctx, '确定要删除给服务吗？', 'service/service_del', { service_id: row.id }, silent)) list.remove(row)
    },
    service_edit: (row: ServiceOfferRecord) => tui.href('../my/taskCreateService?id=' + row.id),
  }
}
