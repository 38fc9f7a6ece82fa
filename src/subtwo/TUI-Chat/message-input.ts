// The message input: text with emoji, pictures and files, order cards and common phrases. Each
// message it has sent is reported to the list.
import { reactive } from 'vue'
import type { ChatConversation, ChatMessage, ChatTypes, MessageTarget } from '../../chat/types'
import { chatTypes } from '../../chat/handles'
import type { AppContext } from '../../shell/context'
import { EMOJI } from './format'

export const SEND_FAILED_TEXT = '发送失败'

export type Panel = '' | 'emoji' | 'tools' | 'order' | 'words'

export interface OrderItem {
  orderNum: string
  time: string
  imageUrl: string
  title: string
  description: string
  price: string
}

// What the order panel offers to send.
export const ORDERS: OrderItem[] = [
  { orderNum: 'YV20261228001', time: '2026-12-28 10:24', imageUrl: '/static/chat/order.svg', title: '广告配音 30秒', description: '女声 · 温柔知性 · 含商用授权', price: '¥300.00' },
  { orderNum: 'YV20261226017', time: '2026-12-26 16:05', imageUrl: '/static/chat/order.svg', title: '有声书试读 第一章', description: '男声 · 沉稳大气 · 约8000字', price: '¥520.00' },
  { orderNum: 'YV20261220102', time: '2026-12-20 09:41', imageUrl: '/static/chat/order.svg', title: '游戏角色配音', description: '少年音 · 12条台词 · 含后期', price: '¥880.00' },
]

// What the common-phrase panel offers.
export const COMMON_WORDS = ['你好，在吗？', '请问这个需求还在招募吗？', '可以先发一段试音吗？', '报价是多少呢？', '大概什么时候可以交稿？', '好的，谢谢！']

/** Who the messages of a conversation go to; null for a conversation the client has not answered. */
export function targetOf(c: Partial<ChatConversation> | null | undefined, T: ChatTypes): MessageTarget | null {
  if (!c?.conversationID) return null
  if (c.type === T.CONV_GROUP) return { to: c.groupProfile?.groupID || c.conversationID.slice(T.CONV_GROUP.length), conversationType: T.CONV_GROUP }
  if (c.type === T.CONV_C2C) return { to: c.userProfile?.userID || c.conversationID.slice(T.CONV_C2C.length), conversationType: T.CONV_C2C }
  return null
}

const narrow = <T>(list: T[], words: string, text: (item: T) => string) => (words ? list.filter((i) => text(i).includes(words)) : list)

export function createMessageInput(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform'>, opts: { conversation(): Partial<ChatConversation> | null; onSent(message: ChatMessage): void }) {
  const state = reactive({ text: '', panel: '' as Panel, orderWords: '', phraseWords: '' })

  /** Sends one message; false when it could not be sent. */
  async function send(make: (target: MessageTarget) => ChatMessage | undefined): Promise<boolean> {
    const client = ctx.chat.$TUIKit
    const target = targetOf(opts.conversation(), chatTypes(ctx))
    if (!client || !target) return false
    try {
      // A client that is not signed in may refuse to make the message at all.
      const message = make(target)
      if (!message) return false
      const res = await client.sendMessage(message)
      opts.onSent(res.data.message)
      return true
    } catch {
      ctx.tui.toast(SEND_FAILED_TEXT)
      return false
    }
  }

  async function pick(kind: 'image' | 'file'): Promise<void> {
    state.panel = ''
    let files
    try {
      files = kind === 'image' ? await ctx.platform.pickers.chooseImage({ count: 1, sizeType: ['compressed'] }) : await ctx.platform.pickers.chooseFile({ count: 1 })
    } catch {
      return
    }
    const file = files[0]
    if (!file) return
    const client = ctx.chat.$TUIKit!
    await send((t) => (kind === 'image' ? client.createImageMessage({ ...t, payload: { file } }) : client.createFileMessage({ ...t, payload: { file } })))
  }

  return {
    state,
    emoji: Object.entries(EMOJI).map(([code, src]) => ({ code, src })),
    canSend: () => state.text.trim() !== '',
    async sendText(): Promise<void> {
      const text = state.text
      if (!text.trim()) return
      state.text = ''
      const sent = await send((t) => ctx.chat.$TUIKit?.createTextMessage({ ...t, payload: { text } }))
      // Not sent: the text comes back to the field, unless the member has typed anew.
      if (!sent && state.text === '') state.text = text
    },
    insertEmoji(code: string): void {
      state.text += code
    },
    toggle(panel: Panel): void {
      state.panel = state.panel === panel ? '' : panel
    },
    open(panel: Panel): void {
      state.panel = panel
    },
    /** Closes every open panel (a tap on the list asks this). */
    handleClose(): void {
      state.panel = ''
    },
    sendImage: () => pick('image'),
    sendFile: () => pick('file'),
    orders: () => narrow(ORDERS, state.orderWords, (o) => o.orderNum + o.title + o.description),
    phrases: () => narrow(COMMON_WORDS, state.phraseWords, (p) => p),
    async sendOrder(order: OrderItem): Promise<void> {
      state.panel = ''
      const { imageUrl, title, description, price } = order
      const data = JSON.stringify({ type: 'order', imageUrl, title, description, price })
      await send((t) => ctx.chat.$TUIKit?.createCustomMessage({ ...t, payload: { data, description: '[订单]' } }))
    },
    async sendPhrase(text: string): Promise<void> {
      state.panel = ''
      await send((t) => ctx.chat.$TUIKit?.createTextMessage({ ...t, payload: { text } }))
    },
  }
}
