// What the two contest families share: the family table (contestant entries with an audio piece,
// album entries), the contest tab bar, the contest load, the time texts and the share cards.
import type { TabBarItem, TabBarTap } from '../../shell/tabbar'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import type { MemberLoader } from '../../shell/member'
import type { Query } from '../../platform/types'
import { captureInvite, makeShareCard, shareTitle } from '../../shell/share'
import type { VoteEndpoint } from '../../shell/vote'
import type { ShareCard } from '../../shell/screen'
import { formatSeconds } from '../../utils/time'

export interface ContestRecord {
  id?: number | string
  title?: string
  img?: string
  baoming_count?: number | string
  voicecoin_count?: number | string
  visit?: number | string
  content?: string
}

export interface ContestEntry {
  id: number | string
  num?: number | string
  name?: string
  user?: { avatar?: string; nickname?: string }
  voicecoin?: number | string
  rank?: number | string
  content?: string
  toupiao_id?: number | string
  zuopin?: string
  zuopin_name?: string
  album_id?: number | string
  album?: { name?: string; cover?: string }
}

export interface ContestFamily {
  kind: 'contestant' | 'album'
  /** The family's folder of routes, e.g. "/subone/toupiao/". */
  folder: string
  entries: 'toupiao/xuanshou' | 'toupiao/toupiao_album'
  /** Rows per page of the home; the contestant home shows one page only. */
  homePageSize: number
  homePages: boolean
  detail: 'toupiao/detail' | 'toupiao/album_detail'
  detailField: 'toupiao_user' | 'toupiao_album'
  vote: VoteEndpoint
  detailTitle(name: string): string
  signupLoader: 'toupiao/baoming' | 'toupiao/album_baoming'
  /** How the sign-up loader names the contest. */
  signupField: 'id' | 'toupiao_id'
  signupSave: 'toupiao/baoming_save' | 'toupiao/album_baoming_save'
  /** The screens that take the contest answer's `id` as their `toupiao_id`. */
  takesContestId: { home: boolean; rank: boolean; prize: boolean }
}

export const CONTESTANT: ContestFamily = {
  kind: 'contestant',
  folder: '/subone/toupiao/',
  entries: 'toupiao/xuanshou',
  homePageSize: 10,
  homePages: false,
  detail: 'toupiao/detail',
  detailField: 'toupiao_user',
  vote: 'toupiao/toupiao_submit',
  detailTitle: (name) => shareTitle.contestant(name),
  signupLoader: 'toupiao/baoming',
  signupField: 'id',
  signupSave: 'toupiao/baoming_save',
  takesContestId: { home: true, rank: true, prize: false },
}

export const ALBUM: ContestFamily = {
  kind: 'album',
  folder: '/subone/toupiao_album/',
  entries: 'toupiao/toupiao_album',
  homePageSize: 20,
  homePages: true,
  detail: 'toupiao/album_detail',
  detailField: 'toupiao_album',
  vote: 'toupiao/toupiao_album_submit',
  detailTitle: (name) => shareTitle.contest(name),
  signupLoader: 'toupiao/album_baoming',
  signupField: 'toupiao_id',
  signupSave: 'toupiao/album_baoming_save',
  takesContestId: { home: false, rank: false, prize: true },
}

export const RANK_PAGE_SIZE = 20

/** The contest tab bar of a family; entry 0 leads to the home tab. */
export function contestTabs(family: ContestFamily): TabBarItem[] {
  const icon = (n: string) => '/static/images/toupiao/tp_' + n + '.png'
  const entry = (text: string, pagePath: string, n: string): TabBarItem => ({ text, pagePath, iconPath: icon(n), selectedIconPath: icon(n + '_1') })
  return [
    entry('首页', '/pages/index/index', 'index'),
    entry('投票', family.folder + 'index', 'toupiao'),
    entry('活动报名', family.folder + 'baoming', 'baoming'),
    entry('排行榜', family.folder + 'rank', 'paihang'),
    entry('奖品', family.folder + 'prize', 'jiangpin'),
  ]
}

/** A tap on any entry of the contest tab bar, the marked one too, opens it for this contest. */
export function openContestTab(ctx: Pick<AppContext, 'tui'>, tap: Pick<TabBarTap, 'pagePath'>, toupiaoId: string): void {
  ctx.tui.href(tap.pagePath + '?toupiao_id=' + encodeURIComponent(toupiaoId))
}

/** A contest id as the screens keep it: text, never "undefined" for an absent one. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** A counter of the contest home: missing, zero or empty shows 0. */
export function counter(v: unknown): string | number {
  return v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : (v as string | number)
}

/**
 * The seconds formatter of the time texts: "mm:ss" with minutes uncapped; the fraction is cut
 * off; a value that is not a finite number (a stream has no length) gives the empty text.
 */
export function timer(value: unknown): string {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  return formatSeconds(n)
}

/** An entry's audio address as it may be played: http(s) or no scheme at all; anything else is refused. */
export function playableAddress(address: unknown): string | null {
  const a = typeof address === 'string' ? address.trim() : ''
  if (!a) return null
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(a)
  if (!scheme) return a
  return /^https?$/i.test(scheme[1]) ? a : null
}

/** Asks for the contest; resolves with the answer's `toupiao` and `banner` (no ret is tested). */
export async function loadContest(ctx: Pick<AppContext, 'tui'>, toupiaoId: string): Promise<{ toupiao: ContestRecord | null; reply: ApiReply } | null> {
  let reply: ApiReply
  try {
    reply = await ctx.tui.request('toupiao/toupiaoinfo', 'POST', { id: toupiaoId })
  } catch {
    return null
  }
  const t = reply.toupiao
  return { toupiao: t && typeof t === 'object' ? (t as ContestRecord) : null, reply }
}

/** The contest id a screen goes on with after the contest answered: the answer's when it takes it and has one. */
export function contestIdAfter(takes: boolean, current: string, toupiao: ContestRecord | null): string {
  const answered = idText(toupiao?.id)
  return takes && answered !== '' ? answered : current
}

/** The share card of a contest screen: the screen's route with its own query and the member's code. */
export function contestCard(ctx: Pick<AppContext, 'settings'>, title: string, route: string, query: Record<string, string>, user: { invite_code?: unknown } | null): ShareCard {
  return makeShareCard(ctx.settings, { title, route, query, user })
}


/**
 * What every contest screen does on opening: the invitation capture, its own load when the query
 * names its record (`toupiao_id`, or `id` on the details), and the member record for the share card.
 */
export function openContest(ctx: Pick<AppContext, 'platform'>, query: Query, key: 'toupiao_id' | 'id', member: MemberLoader, load: (value: string) => Promise<unknown>): Promise<unknown> {
  captureInvite(ctx.platform.storage, query)
  const loads: Promise<unknown>[] = []
  if (query[key]) loads.push(load(query[key]))
  loads.push(member.getUserinfo())
  return Promise.all(loads)
}
