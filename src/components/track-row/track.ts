// Tracks of an album (the server's `radio`): the record, what plays as video, the play-list entry
// made of a track, and the like of one track row.
import type { AppContext } from '../../shell/context'
import { isRet } from '../../shell/api'
import { wholeNumber } from '../tip-dialog/tip'
import { openSignIn } from '../../shell/signin'
import type { PlayItem } from '../../player/types'

export interface TrackRecord {
  id: number | string
  album_id: number | string
  title: string
  url: string
  view_count?: number | string
  duration?: string
  zan_count?: number | string
  /** Its place in the server's order, counted from 1 as the rows arrive (set by the list). */
  no?: number
}

export const VIDEO_EXTENSIONS = ['mp4', 'avi', 'wmv']

/** A track is a video when the text after the last "." of its url (the whole url without one) is exactly a video extension. */
export function isVideoUrl(url: unknown): boolean {
  const text = String(url ?? '')
  return VIDEO_EXTENSIONS.includes(text.slice(text.lastIndexOf('.') + 1))
}

/** The play-list entry of a track, with the cover of its album. */
export function toPlayItem(track: TrackRecord, cover: string | undefined): PlayItem {
  return { id: track.id, src: track.url, title: track.title, singer: '', coverImgUrl: cover ?? '' }
}

/**
 * Likes one track (`album/radio_zan`): not signed in opens the sign-in screen without a message;
 * any other answer shows its message, and a like counts one more on the row itself.
 */
export async function radioZan(ctx: Pick<AppContext, 'platform' | 'tui'>, row: TrackRecord): Promise<void> {
  let reply
  try {
    reply = await ctx.tui.request('album/radio_zan', 'POST', { radio_id: row.id })
  } catch {
    return
  }
  if (isRet(reply, -1)) {
    openSignIn(ctx)
    return
  }
  ctx.tui.toast(reply.msg)
  if (isRet(reply, 1)) row.zan_count = wholeNumber(row.zan_count) + 1
}
