// The profile fields every account screen edits, one at a time, through user/setProfile.
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'

export type ProfileField = 'avatar' | 'gender' | 'nickname' | 'qq' | 'position' | 'weixin' | 'mobile' | 'autograph' | 'pwd'

/** Sends one field; resolves with the answer, or null after a transport failure (tui has shown it). */
export async function setProfile(ctx: Pick<AppContext, 'tui'>, name: ProfileField, value: string): Promise<ApiReply | null> {
  try {
    return await ctx.tui.request('user/setProfile', 'POST', { name, value })
  } catch {
    return null
  }
}
