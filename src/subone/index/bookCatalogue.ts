// A novel's chapter catalogue, ten chapters a page.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'
import { novelDetailUrl } from './novel'

/**
 * Lists the chapters of one novel page by page and leads on to the reader or back to the novel.
 * The novel id comes from the query and goes along with the list request, whose reply can also
 * carry the novel itself.
 */
export interface ChapterEntry {
  chapter_id: number | string
  chapter_title: string
}

export function createBookCatalogueModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({ book_id: '', book: null as { name?: string } | null })
  const list = createPagedList<ChapterEntry>({
    tui,
    path: 'book/chapter_list',
    fields: () => ({ book_id: state.book_id }),
    rows: (reply) => (isRet(reply, 1) ? reply.lists : undefined),
    onReply(reply) {
      // The novel arrives beside the rows; a reply without it keeps the one already held.
      if (isRet(reply, 1) && reply.book) state.book = reply.book
    },
  })
  return {
    state,
    list,
    onLoad(query: Query) {
      // Set before the first page is requested, because the request fields read it. A missing id
      // becomes the empty text.
      state.book_id = query.id ?? ''
      return list.next()
    },
    getchapterlist: () => list.next(),
    onReachBottom: () => list.next(),
    read: (c: ChapterEntry) => tui.href('/subone/index/bookRead?id=' + c.chapter_id),
    backToNovel: () => tui.href(novelDetailUrl(state.book_id)),
  }
}
