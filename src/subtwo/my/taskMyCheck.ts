// Bid review: the auditions on one need of the member (query `id`), or on all of them, quote
// included; the member adopts one.
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { soundDetailUrl } from './taskMyNeeds'
import { confirmedWrite, createMineList, type AuditionRecord } from './task'

export function createTaskMyCheckModel(ctx: AppContext) {
  const { tui } = ctx
  let task_id: number | string = 0
  const list = createMineList<AuditionRecord>(ctx, 'task/task_check', () => ({ task_id }))

  return {
    list,
    onLoad(query: Query) {
      task_id = query.id !== undefined && query.id !== '' ? query.id : 0
      return list.next()
    },
    onReachBottom: () => list.next(),
    gettaskcheck: () => list.next(),
    /** "采用": the card stays as it is until the screen is opened anew. */
    taskchecksure: (row: AuditionRecord) => confirmedWrite(ctx, '确定要采用本条试音?', 'task/task_answer_sure', { id: row.id }),
    taskdetail: (row: AuditionRecord) => tui.href(soundDetailUrl(row.task_id)),
  }
}
