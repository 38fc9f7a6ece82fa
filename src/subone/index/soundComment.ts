// The comments of one audition: the shared comment screen, with a tip on each comment in place
// of a like.
import { createCommentScreen, type CommentRecord } from '../../components/comment-list/comments'
import { createTip } from '../../components/tip-dialog/tip'
import type { AppContext } from '../../shell/context'

export const COMMENT_TIP_NOTE = '打赏以示感谢！'

export function createSoundCommentModel(ctx: AppContext) {
  const screen = createCommentScreen(ctx, { idField: 'task_answer_id', listPath: 'task/task_answer_message_list', savePath: 'task/task_answer_message_save' })
  const tip = createTip(ctx, { path: 'task/task_answer_dashang', method: 'GET', note: COMMENT_TIP_NOTE })
  let tipped: CommentRecord | null = null
  return {
    ...screen,
    tip: tip.state,
    dashang(row: CommentRecord) {
      tipped = row
      tip.open()
    },
    closeDashang: () => tip.close(),
    dashang_submit: () => tip.send({ id: tipped?.id ?? '', dashang_table: 'task_answer_message' }),
  }
}
