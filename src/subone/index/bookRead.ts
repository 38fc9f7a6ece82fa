// The reader: one chapter, with its neighbours and the catalogue one tap away.
import { computed, shallowRef } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { chapterIdOf } from './novel'

export interface ChapterRecord {
  chapter_title?: string
  chapter_content?: string
  book_id?: number | string
  prev_chapter?: unknown
  next_chapter?: unknown
}

export function createBookReadModel(ctx: AppContext) {
  const { tui } = ctx
  const chapter = shallowRef<ChapterRecord | null>(null)
  const prevId = computed(() => chapterIdOf(chapter.value?.prev_chapter))
  const nextId = computed(() => chapterIdOf(chapter.value?.next_chapter))
  const open = (id: string | null) => id !== null && tui.href('/subone/index/bookRead?id=' + id)

  async function getchapter(id: string) {
    let reply
    try {
      reply = await tui.request('book/chapter', 'POST', { chapter_id: id })
    } catch {
      return
    }
    if (isRet(reply, 1) && reply.chapter && typeof reply.chapter === 'object') chapter.value = reply.chapter
  }

  return {
    chapter,
    prevId,
    nextId,
    onLoad(query: Query) {
      if (query.id) return getchapter(query.id)
    },
    getchapter,
    prev: () => open(prevId.value),
    next: () => open(nextId.value),
    catalogue: () => tui.href('/subone/index/bookCatalogue?id=' + (chapter.value?.book_id ?? '')),
    home: () => tui.href('/pages/index/index'),
  }
}
