// The creator pages' shared pieces: the row kinds of the previews and the list screens, where
// each row leads, the follow tag, and the list screens' one design.
import type { Query } from '../../platform/types'
import { isRet, valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createPagedList, END_TEXT_NONE, rowsOnSuccess } from '../../shell/paged'
import { captureInvite, makeShareCard, shareHooks, SITE_NAME } from '../../shell/share'
import { novelDetailUrl } from './novel'
import { albumUrl } from './catalogue'

export const HOME_ROUTE = '/subone/index/userHome'

export type RowKind = 'album' | 'novel' | 'subscription' | 'track' | 'person'

export interface PersonBrief {
  id: number | string
  avatar?: string
  nickname?: string
}

/** One row of any kind, as the server sends it; each kind reads its own fields. */
export interface CreatorRow {
  id?: number | string
  cover?: string
  name?: string
  radio_count?: number | string
  author?: string
  chapter_count?: number | string
  album_id?: number | string
  title?: string
  duration?: string
  view_count?: number | string
  album?: { cover?: string; name?: string }
  user?: PersonBrief
  is_fans?: number | string
}

export const homeUrl = (uid: unknown): string => HOME_ROUTE + '?uid=' + encodeURIComponent(String(uid ?? ''))

/** Where a tap on a row leads: its album, its novel, or (a person row's avatar and name) the home page. */
export function rowTarget(kind: RowKind, row: CreatorRow): string {
  switch (kind) {
    case 'album':
      return albumUrl(row.id)
    case 'novel':
      return novelDetailUrl(row.id ?? '')
    case 'subscription':
    case 'track':
      return albumUrl(row.album_id)
    case 'person':
      return homeUrl(row.user?.id)
  }
}

/**
 * The follow tag of one place (the profile header or one row): "关注TA" follows, "已关注" ends the
 * follow, with no sign-in check. msg is shown whatever ret is; on ret 1 only this place's flag changes.
 */
export async function toggleFollow(ctx: Pick<AppContext, 'tui'>, place: { is_fans?: number | string }, uid: unknown): Promise<void> {
  const following = valueIs(place.is_fans, 1)
  let reply
  try {
    reply = await ctx.tui.request(following ? 'album/follow_cancel' : 'album/follow', 'POST', { uid })
  } catch {
    return
  }
  ctx.tui.toast(reply.msg)
  if (isRet(reply, 1)) place.is_fans = following ? 0 : 1
}

export interface CreatorListDef {
  route: string
  /** The window title, also the share card's title. */
  title: string
  path: string
  kind: RowKind
  /** Whether the screen loads the member's record (for the share card's code). */
  member: boolean
}

export const CREATOR_LISTS = {
  album: { route: '/subone/index/userAlbum', title: 'TA的专辑', path: 'service/album_lists', kind: 'album', member: true },
  book: { route: '/subone/index/userBook', title: 'TA的小说', path: 'service/book_lists', kind: 'novel', member: true },
  subscribe: { route: '/subone/index/userSubscribe', title: 'TA的订阅', path: 'service/subscribe_list', kind: 'subscription', member: true },
  radio: { route: '/subone/index/userVoice', title: 'TA的声音', path: 'service/radio_list', kind: 'track', member: false },
  fans: { route: '/subone/index/userFans', title: 'TA的粉丝', path: 'service/fans_list', kind: 'person', member: true },
  follow: { route: '/subone/index/userFollow', title: 'TA的主页', path: 'service/follow_list', kind: 'person', member: true },
} as const satisfies Record<string, CreatorListDef>

export type CreatorListName = keyof typeof CREATOR_LISTS

export const listUrl = (name: CreatorListName, uid: unknown): string => CREATOR_LISTS[name].route + '?uid=' + encodeURIComponent(String(uid ?? ''))

/** A creator list screen: 10 rows a page of one member's records, "没有了" after a short page. */
export function createCreatorList(ctx: AppContext, def: CreatorListDef) {
  const { tui, platform, settings } = ctx
  let uid = ''
  const member = createMemberLoader(ctx, { signIn: false })
  // Only an answer of ret 1 adds rows; any other leaves the list (and its page) as it was.
  const list = createPagedList<CreatorRow>({ tui, path: def.path, endText: END_TEXT_NONE, rows: rowsOnSuccess, fields: () => ({ user_id: uid }) })
  const card = () => makeShareCard(settings, { title: def.title + ' - ' + SITE_NAME, route: def.route, query: { uid }, user: member.user.value })
  return {
    kind: def.kind,
    list,
    rows: list.rows,
    page: list.state,
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      uid = query.uid ?? ''
      if (uid) void list.next()
      if (def.member) member.getUserinfo()
    },
    onReachBottom() {
      if (uid) void list.next()
    },
    ...shareHooks(card),
    open: (row: CreatorRow) => tui.href(rowTarget(def.kind, row)),
    follow: (row: CreatorRow) => toggleFollow(ctx, row, row.user?.id),
  }
}
