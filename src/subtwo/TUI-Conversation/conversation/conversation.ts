// The conversation list: every conversation the chat client holds, filtered by a typed text, kept
// up to date by the client's list updates, and a menu that starts chats and groups.
import { reactive, toRaw } from 'vue'
import { AT_KIND, type ChatConversation, type ChatHandler, type ChatTypes } from '../../../chat/types'
import { chatEvents, chatTypes } from '../../../chat/handles'
import type { AppContext } from '../../../shell/context'
import { withSetData } from '../../../shell/fields'
import { createScope } from '../../../shell/scope'
import { chatReady } from '../../TUI-Chat/ready'

export const CHAT_ROUTE = '/subtwo/TUI-Chat/chat?conversationID='

export const MENU = [
  { name: '发起私聊', path: '/subtwo/TUI-Conversation/create-conversation/create' },
  { name: '发起群聊', path: '/subtwo/TUI-Group/create-group/create' },
  { name: '加入群聊', path: '/subtwo/TUI-Group/join-group/join' },
  { name: '我要举报', path: '/subtwo/my/report' },
] as const

export type MarkedConversation = ChatConversation & { hide: 0 | 1; atmsg: '' | '有人@我' | '@所有人' }

const contains = (text: unknown, wd: string) => String(text ?? '').includes(wd)

/** The mention mark of a conversation: its first pending mention only, of a single kind. */
export function mentionMark(c: Pick<ChatConversation, 'groupAtInfoList'>): MarkedConversation['atmsg'] {
  const kinds = c.groupAtInfoList?.[0]?.atTypeArray
  if (!Array.isArray(kinds) || kinds.length !== 1) return ''
  if (Number(kinds[0]) === AT_KIND.ALL) return '@所有人'
  if (Number(kinds[0]) === AT_KIND.ME) return '有人@我'
  return ''
}

/** Marks each record: hidden when its name does not contain wd (system notices never), and its mention mark. */
export function markConversations(list: ChatConversation[], wd: string, T: ChatTypes): MarkedConversation[] {
  return (Array.isArray(list) ? list : []).map((c) => {
    let hide: 0 | 1 = 0
    if (c.type === T.CONV_C2C && !contains(c.userProfile?.nick, wd)) hide = 1
    if (c.type === T.CONV_GROUP && !contains(c.groupProfile?.name, wd)) hide = 1
    return { ...c, hide, atmsg: mentionMark(c) }
  })
}

/**
 * The new list, with each record that has not changed replaced by the one already shown, so that
 * only the rows that changed are drawn again.
 */
export function keepUnchanged(shown: MarkedConversation[], next: MarkedConversation[]): MarkedConversation[] {
  const before = new Map(shown.map((c) => [c.conversationID, c]))
  return next.map((c) => {
    const old = before.get(c.conversationID)
    return old && JSON.stringify(toRaw(old)) === JSON.stringify(c) ? old : c
  })
}

export function createConversationModel(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform'>) {
  const scope = createScope()
  const state = withSetData(reactive({ wd: '', conversationList: [] as MarkedConversation[], showSelectTag: false }))

  async function getConversationList(): Promise<void> {
    const client = await chatReady(ctx, scope)
    if (!client || scope.closed) return
    try {
      const res = await client.getConversationList()
      if (!scope.closed) show(res.data.conversationList)
    } catch {
      // The list stays as it was.
    }
  }

  const show = (list: ChatConversation[]) => state.setData({ conversationList: keepUnchanged(state.conversationList, markConversations(list, state.wd, chatTypes(ctx))) })

  const onConversationListUpdated: ChatHandler = (event) => show(event.data as ChatConversation[])

  return {
    scope,
    state,
    menu: MENU,
    getConversationList,
    onConversationListUpdated,
    onLoad() {
      const client = ctx.chat.$TUIKit
      if (client) scope.on(client, chatEvents(ctx).CONVERSATION_LIST_UPDATED, onConversationListUpdated)
      void getConversationList()
    },
    /** The rows drawn. */
    shown: () => state.conversationList.filter((c) => c.hide === 0 && c.conversationID),
    /** Opens the chat in place of the list. */
    handleRoute(c: { conversationID: string }) {
      ctx.platform.host.redirectTo(CHAT_ROUTE + c.conversationID)
    },
    toggleOptionsVisible() {
      state.showSelectTag = !state.showSelectTag
    },
    handleOnTap(index: number) {
      state.showSelectTag = false
      const entry = MENU[index]
      if (entry) ctx.tui.href(entry.path)
    },
  }
}
