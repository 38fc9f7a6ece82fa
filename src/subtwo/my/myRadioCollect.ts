// The member's collected albums: a paged list; "取消收藏" ends one collection at once.
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'
import { albumUrl } from '../../subone/index/catalogue'

export interface CollectRow {
  album_id: number | string
  album?: { id?: number | string; cover?: string; name?: string }
  add_time?: string
}

export function createRadioCollectModel(ctx: Pick<AppContext, 'tui'>) {
  const { tui } = ctx
  const list = createPagedList<CollectRow>({ tui, path: 'album/user_collect' })
  return {
    list,
    rows: list.rows,
    page: list.state,
    onLoad() {
      void list.next()
    },
    onReachBottom() {
      void list.nextAgain()
    },
    open(row: CollectRow) {
      tui.href(albumUrl(row.album?.id ?? row.album_id))
    },
    /** Shows msg whatever the answer; only a success takes the row out. No sign-in screen opens. */
    async collect_cancel(row: CollectRow) {
      let reply
      try {
        reply = await tui.request('album/collect_cancel', 'POST', { album_id: row.album_id })
      } catch {
        return
      }
      tui.toast(reply.msg)
      if (isRet(reply, 1)) list.remove(row)
    },
  }
}
