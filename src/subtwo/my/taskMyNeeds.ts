// My needs: the member's posted needs by status, with delete, edit, bid review and view.
import type { AppContext } from '../../shell/context'
import { confirmedWrite, createStatusList, type NeedRecord } from './task'

export const NEED_TABS = [
  { name: '需求中', status: 1 },
  { name: '待审核', status: 0 },
  { name: '已完成', status: 2 },
] as const

export const soundDetailUrl = (id: unknown) => '/subone/index/soundDetail?id=' + id

export function createTaskMyNeedsModel(ctx: AppContext) {
  const { tui } = ctx
  const { tab, list, stateChange } = createStatusList<NeedRecord>(ctx, 'task/user_task', NEED_TABS)

  return {
    tabs: NEED_TABS,
    tab,
    list,
    onLoad: () => list.next(),
    onReachBottom: () => list.next(),
    getmytask: () => list.next(),
    stateChange,
    async taskdelete(row: NeedRecord) {
      if (await confirmedWrite(ctx, '您确定要删除该任务吗？', 'task/task_del', { task_id: row.id })) list.remove(row)
    },
    taskedit: (row: NeedRecord) => tui.href('../my/taskAddNeeds?id=' + row.id),
    taskcheck: (row: NeedRecord) => tui.href('../my/taskMyCheck?id=' + row.id),
    taskdetail: (row: NeedRecord) => tui.href(soundDetailUrl(row.id)),
  }
}
