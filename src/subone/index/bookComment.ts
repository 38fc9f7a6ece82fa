// A novel's comments: the shared comment screen with likes.
import { createCommentScreen, likeComment, type CommentRecord } from '../../components/comment-list/comments'
import type { AppContext } from '../../shell/context'

/**
 * Binds the shared comment screen to a novel's own server paths and adds a like action. The spread
 * comes first, so the names listed after it win over equal ones from the shared screen.
 */
export function createBookCommentModel(ctx: AppContext) {
  const screen = createCommentScreen(ctx, { idField: 'book_id', listPath: 'book/message_list', savePath: 'book/book_message_add' })
  return {
    ...screen,
    get_book_message_list: screen.get_message_list,
    book_message_zan: (row: CommentRecord) => likeComment(ctx, 'book/book_message_zan', row),
  }
}
