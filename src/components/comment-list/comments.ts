// The comment screen shared by the album, novel and audition comments: the comments of one
// record, 20 a page, and the write sheet whose successful send starts the list again.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'
import { wholeNumber } from '../tip-dialog/tip'

export const COMMENT_PAGE_SIZE = 20
/** The write sheet's longest text. */
export const COMMENT_MAX = 200

/** The control at the right of each comment: a like, or a tip on the audition comments. */
export type CommentSide = 'like' | 'tip'

/** One comment; `content` is server HTML, drawn through the rich-text view. */
export interface CommentRecord {
  id: number | string
  user?: { avatar?: string; nickname?: string }
  content?: string
  add_time?: string
  is_zan?: number | string
  zan_count?: number | string
}

export interface CommentScreenOptions {
  /** The query field naming the record, sent as the same field ("album_id", "book_id", "task_answer_id"). */
  idField: string
  listPath: string
  savePath: string
}

/** The screen's fields: the record's id under its own name (`album_id`...), and the write sheet. */
export interface CommentScreenState {
  is_write: number
  message_content: string
  [idField: string]: string | number
}

export function createCommentScreen(ctx: Pick<AppContext, 'tui' | 'platform'>, opts: CommentScreenOptions) {
  const { tui, platform } = ctx
  const state = reactive<CommentScreenState>({ [opts.idField]: '', is_write: 0, message_content: '' })
  const list = createPagedList<CommentRecord>({
    tui,
    path: opts.listPath,
    pagesize: COMMENT_PAGE_SIZE,
    fields: () => ({ [opts.idField]: state[opts.idField] }),
  })

  return {
    state,
    list,
    /** The comment rows. */
    message_list: list.rows,
    page: list.state,
    onLoad(query: Query) {
      state[opts.idField] = query[opts.idField] ?? ''
      void list.next()
    },
    onReachBottom() {
      void list.next()
    },
    get_message_list: () => list.next(),
    openWrite() {
      state.is_write = 1
    },
    closeWrite() {
      state.is_write = 0
    },
    /** "发送": msg is shown whatever ret is; a sent comment empties the text, closes the sheet and reloads. */
    async message_submit(): Promise<void> {
      let reply
      try {
        reply = await tui.request(opts.savePath, 'POST', { [opts.idField]: state[opts.idField], content: state.message_content })
      } catch {
        return
      }
      if (isRet(reply, 1)) {
        state.message_content = ''
        state.is_write = 0
        // The reload's loading indicator would take the place of a message shown before it.
        await list.reload()
      }
      tui.toast(reply.msg)
    },
    back: () => platform.host.navigateBack(),
  }
}

/**
 * A like on a comment (album and novel comments): the comment's id goes as `message_id`; msg is
 * shown whatever ret is; on ret 1 the row is marked and its count grows by one, as whole numbers.
 * The device does not stop a second like: the server answers it.
 */
export async function likeComment(ctx: Pick<AppContext, 'tui'>, path: string, row: CommentRecord): Promise<void> {
  let reply
  try {
    reply = await ctx.tui.request(path, 'POST', { message_id: row.id })
  } catch {
    return
  }
  ctx.tui.toast(reply.msg)
  if (!isRet(reply, 1)) return
  row.is_zan = 1
  row.zan_count = wholeNumber(row.zan_count) + 1
}
