// What the chat screens show of conversations and messages: names, badges, times, emoji runs and
// the custom cards. Plain functions of the records the chat client hands out.
import type { ChatConversation, ChatMessage, ChatTypes } from '../../chat/types'

/** A chat user id is a login token: it is never shown. This stands in its place. */
export const HIDDEN_ID_NAME = '用户'
export const SYSTEM_NAME = '系统通知'

export const DEFAULT_AVATAR = '/static/chat/avatar.svg'
export const DEFAULT_GROUP_AVATAR = '/static/chat/group.svg'
export const SYSTEM_AVATAR = '/static/chat/system.svg'

type ConversationLike = Partial<Pick<ChatConversation, 'type' | 'remark' | 'userProfile' | 'groupProfile'>>

/** The name of a conversation: its title on the chat screen and its row's name. */
export function conversationName(c: ConversationLike | undefined, T: ChatTypes): string {
  if (!c) return ''
  if (c.type === T.CONV_SYSTEM) return SYSTEM_NAME
  if (c.type === T.CONV_C2C) return c.remark || c.userProfile?.nick || (c.userProfile?.userID ? HIDDEN_ID_NAME : '')
  if (c.type === T.CONV_GROUP) return c.groupProfile?.name || c.groupProfile?.groupID || ''
  return ''
}

export function conversationAvatar(c: ConversationLike, T: ChatTypes): string {
  if (c.type === T.CONV_SYSTEM) return SYSTEM_AVATAR
  if (c.type === T.CONV_GROUP) return c.groupProfile?.avatar || DEFAULT_GROUP_AVATAR
  return c.userProfile?.avatar || DEFAULT_AVATAR
}

/** Which message view shows a message; '' for a kind the chat screen does not show. */
export type MessageKind = 'tip' | 'notice' | 'text' | 'image' | 'video' | 'audio' | 'file' | 'face' | 'custom' | ''

export function messageKind(m: Pick<ChatMessage, 'type'>, T: ChatTypes): MessageKind {
  const kinds: [string, MessageKind][] = [
    [T.MSG_GRP_TIP, 'tip'],
    [T.MSG_GRP_SYS_NOTICE, 'notice'],
    [T.MSG_TEXT, 'text'],
    [T.MSG_IMAGE, 'image'],
    [T.MSG_VIDEO, 'video'],
    [T.MSG_AUDIO, 'audio'],
    [T.MSG_FILE, 'file'],
    [T.MSG_FACE, 'face'],
    [T.MSG_CUSTOM, 'custom'],
  ]
  return kinds.find(([type]) => type === m.type)?.[1] ?? ''
}

/** A member's name in a group: the nickname, never the chat user id. */
export function memberName(m: { nick?: string }): string {
  return m.nick || HIDDEN_ID_NAME
}

/** The unread badge: none for 0, "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Math.trunc(Number(count) || 0)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

const two = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** A conversation's time: the hour today, "昨天", the weekday within a week, else the date. */
export function relativeTime(seconds: number, now = Date.now()): string {
  if (!seconds) return ''
  const t = new Date(seconds * 1000)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const day = new Date(t)
  day.setHours(0, 0, 0, 0)
  const days = Math.round((today.getTime() - day.getTime()) / 86400000)
  if (days <= 0) return `${two(t.getHours())}:${two(t.getMinutes())}`
  if (days === 1) return '昨天'
  if (days < 7) return WEEKDAYS[t.getDay()]
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())}`
}

/** The time line above a message: the relative day with the hour after the first day. */
export function messageTime(seconds: number, now = Date.now()): string {
  const day = relativeTime(seconds, now)
  const t = new Date(seconds * 1000)
  const hour = `${two(t.getHours())}:${two(t.getMinutes())}`
  return day === hour ? hour : `${day} ${hour}`
}

/** Messages more than five minutes apart get a time line between them. */
export const TIME_GAP = 300

// The emoji set: codes as they travel in text, pictures as packaged.
export const EMOJI: Record<string, string> = {
  '[微笑]': '/static/emoji/smile.svg',
  '[大笑]': '/static/emoji/laugh.svg',
  '[害羞]': '/static/emoji/shy.svg',
  '[流泪]': '/static/emoji/cry.svg',
  '[生气]': '/static/emoji/angry.svg',
  '[惊讶]': '/static/emoji/wow.svg',
  '[赞]': '/static/emoji/thumb.svg',
  '[爱心]': '/static/emoji/heart.svg',
  '[OK]': '/static/emoji/ok.svg',
  '[玫瑰]': '/static/emoji/rose.svg',
}

export type TextRun = { name: 'text'; text: string } | { name: 'img'; src: string; text: string }

/** Splits a text into runs of plain text and emoji pictures; an unknown code stays text. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  const push = (t: string) => {
    if (!t) return
    const last = runs[runs.length - 1]
    if (last?.name === 'text') last.text += t
    else runs.push({ name: 'text', text: t })
  }
  let rest = String(text ?? '')
  const code = /\[[^[\]]{1,6}\]/
  for (let m = code.exec(rest); m; m = code.exec(rest)) {
    push(rest.slice(0, m.index))
    const src = EMOJI[m[0]]
    if (src) runs.push({ name: 'img', src, text: m[0] })
    else push(m[0])
    rest = rest.slice(m.index + m[0].length)
  }
  push(rest)
  return runs
}

/** The stars of an evaluation card: the whole part of the score, from 0 to 5; none for a non-number. */
export function starCount(score: unknown): number {
  if (typeof score === 'boolean' || score === null || score === '' || score === undefined) return 0
  const n = Number(score)
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.min(5, Math.trunc(n)))
}

export interface CardData {
  type?: string
  [field: string]: unknown
}

/** The fields of a custom message card; an unreadable message is a card of no type. */
export function cardOf(payload: { data?: unknown } | undefined): CardData {
  const raw = payload?.data
  if (typeof raw !== 'string') return {}
  try {
    const data = JSON.parse(raw)
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  } catch {
    return {}
  }
}

/** Card types and how each is drawn; any other type draws nothing. */
export function cardKind(type: unknown): 'order' | 'consultion' | 'evaluation' | 'text' | 'plain' | '' {
  switch (type) {
    case 'order':
    case 'consultion':
    case 'evaluation':
      return type
    case 'group_create':
    case 'c2cCalling':
    case 'groupCalling':
      return 'text'
    case 'notSupport':
      return 'plain'
    default:
      return ''
  }
}

/** A text field of a card as text (a peer may send anything). */
export function cardText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function fileSizeText(bytes: unknown): string {
  const n = Number(bytes) || 0
  if (n >= 1024 * 1024) return (n / 1024 / 1024).toFixed(1) + ' MB'
  if (n >= 1024) return (n / 1024).toFixed(1) + ' KB'
  return n + ' B'
}
