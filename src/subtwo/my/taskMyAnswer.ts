// My auditions: the member's own auditions, with delete.
import type { AppContext } from '../../shell/context'
import { soundDetailUrl } from './taskMyNeeds'
import { confirmedWrite, createMineList, type AuditionRecord } from './task'

export function createTaskMyAnswerModel(ctx: AppContext) {
  const { tui } = ctx
  const list = createMineList<AuditionRecord>(ctx, 'task/my_task_answer')

  return {
    list,
    onLoad: () => list.next(),
    onReachBottom: () => list.next(),
    gettaskanswer: () => list.next(),
    async taskanswerdel(row: AuditionRecord) {
      if (await confirmedWrite(ctx, '确定要删除本条试音?', 'task/task_answer_delete', { id: row.id })) list.remove(row)
    },
    taskdetail: (row: AuditionRecord) => tui.href(soundDetailUrl(row.task_id)),
  }
}
