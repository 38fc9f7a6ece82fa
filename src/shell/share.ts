// Share cards and the invitation capture of the shareable screens.
//
// A share card's path is the shared screen's route with its own query and the member's own
// `invite_code`, so that whoever opens the card is counted as invited by the member. A screen
// opened with a non-empty `invite_code` keeps it for a later registration.
import type { KeyValueStorage, Query } from '../platform/types'
import type { Settings } from './config'
import { ENTRY_ROUTE } from './routes'
import type { ShareCard } from './screen'
import { INVITE_KEY } from './user'

export const SITE_NAME = 'Yarvel网'
const HOME_DESC = 'Yarvel网首页'

/** Card titles: the fixed ones, and the subject + its section's suffix for the others. */
export const shareTitle = {
  /** The home tab, the activity centre and the gold-coin centre. */
  home: SITE_NAME,
  needs: '需求列表 - ' + SITE_NAME,
  radio: '电台 - ' + SITE_NAME,
  novels: '小说 - ' + SITE_NAME,
  news: '行业资讯 - ' + SITE_NAME,
  contestRank: '排行榜 - 比赛活动 - ' + SITE_NAME,
  need: (title: string) => title + ' - ' + SITE_NAME,
  /** An album, a track or a video. */
  album: (name: string) => name + ' - 电台 - ' + SITE_NAME,
  novel: (name: string) => name + ' - 小说 ' + SITE_NAME,
  article: (title: string) => title + ' - 行业资讯 - ' + SITE_NAME,
  /** A contest's screens, and an album entry of a contest. */
  contest: (title: string) => title + ' - 比赛活动 - ' + SITE_NAME,
  contestant: (name: string) => name + '选手 - 比赛活动 - ' + SITE_NAME,
} as const

export interface ShareCardInput {
  title: string
  /** The shared screen's route, e.g. "/subone/index/radioDetail". */
  route: string
  /** The screen's own query (`id`, `toupiao_id`...), in order; `invite_code` is added last. */
  query?: Record<string, string | number | undefined | null>
  /** The member record the screen holds; without one the code is the text "undefined". */
  user?: { invite_code?: unknown } | null
}

/** The address of the app logo on the maker's web site. */
export function appLogo(settings: Pick<Settings, 'siteUrl'>): string {
  return settings.siteUrl + '/static/img/applogo.png'
}

export function makeShareCard(settings: Pick<Settings, 'siteUrl'>, input: ShareCardInput): ShareCard {
  const params: string[] = []
  for (const [key, value] of Object.entries(input.query ?? {})) {
    if (key !== 'invite_code') params.push(key + '=' + encodeURIComponent(String(value ?? '')))
  }
  params.push('invite_code=' + encodeURIComponent(String(input.user?.invite_code)))
  return {
    title: input.title,
    path: input.route + '?' + params.join('&'),
    imageUrl: appLogo(settings),
    desc: input.route === ENTRY_ROUTE ? HOME_DESC : SITE_NAME,
  }
}

/** Both share hooks of a screen, answering with the same card made when the member shares. */
export function shareHooks(card: () => ShareCard) {
  return { onShareAppMessage: card, onShareTimeline: card }
}

/**
 * The invitation capture, run when a shareable screen loads: a non-empty `invite_code` in its
 * query replaces the stored code ("undefined" included); an absent or empty one keeps it.
 */
export function captureInvite(storage: Pick<KeyValueStorage, 'set'>, query: Query | undefined): void {
  const code = query?.invite_code
  if (typeof code === 'string' && code !== '') storage.set(INVITE_KEY, code)
}
