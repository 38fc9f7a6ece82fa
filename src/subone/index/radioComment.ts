// An album's comments: the shared comment screen with likes.
import { createCommentScreen, likeComment, type CommentRecord } from '../../components/comment-list/comments'
import type { AppContext } from '../../shell/context'

export function createRadioCommentModel(ctx: AppContext) {
  const screen = createCommentScreen(ctx, { idField: 'album_id', listPath: 'album/message_list', savePath: 'album/message_save' })
  return {
    ...screen,
    // Stands after the spread, so this version wins over any member of the same name from the
    // shared screen and likes go to the album's own endpoint.
    message_zan_success: (row: CommentRecord) => likeComment(ctx, 'album/message_zan_success', row),
  }
}
