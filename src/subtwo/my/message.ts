// Notices: the system announcements (type 1) and the member's notifications (type 2), paged.
// Only an answer of ret 1 is taken; anything else leaves the list as it was.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet, valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createPagedList } from '../../shell/paged'

export interface NoticeRow {
  id: number | string
  title: string
  content: string
  add_time: string
  is_read: number | string
  user_id: number | string
}

/** The tabs, left to right: their label and the notice type they list. */
export const NOTICE_TABS = [
  { text: '系统公告', type: 1 },
  { text: '消息通知', type: 2 },
] as const

export function createMessageModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({ stateTab: 1, type: 2 as number | string })
  const list = createPagedList<NoticeRow>({
    tui,
    path: 'message/message_list',
    fields: () => ({ type: state.type }),
    rows: (reply) => (isRet(reply, 1) ? reply.lists : undefined),
  })

  const getmymessage = () => list.next()

  function stateChange(tab: number): Promise<void> {
    state.stateTab = tab
    state.type = NOTICE_TABS[tab]?.type ?? 2
    return list.reload()
  }

  async function read(row: NoticeRow, index: number): Promise<void> {
    if (valueIs(row.user_id, 0)) return
    let reply
    try {
      reply = await tui.request('message/oneread', 'POST', { id: row.id })
    } catch {
      return
    }
    if (!isRet(reply, 1)) return
    list.update(index, { is_read: 1 })
    tui.toast(reply.msg)
  }

  return {
    state,
    list,
    tabs: NOTICE_TABS,
    /** Read marks show on the notifications only. */
    showsReadMark: () => valueIs(state.type, 2),
    onLoad(query: Query) {
      if (query.type) state.type = query.type
      if (valueIs(state.type, 1)) state.stateTab = 0
      return getmymessage()
    },
    onReachBottom: getmymessage,
    getmymessage,
    stateChange,
    read,
  }
}
