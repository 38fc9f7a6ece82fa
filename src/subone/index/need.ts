// The marketplace's records: a need (the server's `task`) and an audition (`task_answer`), with
// the rule of who may hear an audition. Fields come as the server sends them: numbers may be text.
import { valueIs } from '../../shell/api'

export interface UserBrief {
  id: number | string
  nickname: string
  avatar: string
  /** The member's chat user id. */
  token?: string
}

export interface PosterBrief extends UserBrief {
  task_count?: number | string
  trade_count?: number | string
  task_arbitrate?: number | string
}

export interface NeedRecord {
  id: number | string
  title: string
  content?: string
  cate_id?: number | string
  cate_name?: string
  category_id?: number | string
  category_name?: string
  format?: string
  gender?: string | number
  gender_name?: string
  words?: number | string
  strength?: number | string
  end_time?: string
  price?: number | string
  price_unit?: string
  phonetest?: string | number
  contact_allow?: string | number
  attachments?: string[]
  status?: number | string
  status_text?: string
  state?: string
  is_visible?: number | string
  heji_id?: number | string
  task_answer_count?: number | string
  task_detail_tips?: string
  user?: PosterBrief
  user_id?: number | string
  add_time?: string
}

export interface AuditionRecord {
  id: number | string
  task_id?: number | string
  title?: string
  attachments?: string[]
  price?: number | string
  end_time?: string
  status?: number | string
  status_text?: string
  ord?: number | string
  dashang_count?: number | string
  task_answer_message?: unknown[]
  user?: UserBrief
  add_time?: string
}

/** Need statuses: only "open for auditions" changes what the app shows. */
export const NEED_OPEN = 1

/** price + "元/" + unit. */
export function priceText(need: Pick<NeedRecord, 'price' | 'price_unit'>): string {
  return String(need.price ?? '') + '元/' + String(need.price_unit ?? '')
}

/** Server ids and flags compare by value: 7 equals "7"; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b)
}

export const HIDDEN_FOR_SUPER = '仅超级会员可见'
export const HIDDEN_FOR_OWNERS = '仅自己和雇主可见'

/**
 * Whether member may hear the files of audition on need: a super member (vip above 1) where the
 * need lets super members hear its auditions (`is_visible` 0), the auditioner, and the poster.
 * Nobody while the member record has not arrived.
 */
export function canHear(need: Pick<NeedRecord, 'is_visible' | 'user_id'> | null, audition: { user?: { id?: unknown } }, member: { id: unknown; vip?: unknown } | null): boolean {
  if (!need || !member) return false
  if (valueIs(need.is_visible, 0) && Number(member.vip) > 1) return true
  if (sameId(audition.user?.id, member.id)) return true
  return sameId(member.id, need.user_id)
}

/** What a row shows in place of files the member may not hear. */
export function hiddenText(need: Pick<NeedRecord, 'is_visible'> | null): string {
  return need && valueIs(need.is_visible, 0) ? HIDDEN_FOR_SUPER : HIDDEN_FOR_OWNERS
}

/** The number of comments an audition row links to; 0 shows no link. */
export function commentCount(audition: Pick<AuditionRecord, 'task_answer_message'>): number {
  const list = audition.task_answer_message
  return Array.isArray(list) ? list.length : 0
}
