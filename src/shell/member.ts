// The member loader: asks user/getinfo, keeps the record it answers under `user`, and opens the
// sign-in screen on ret -1 unless the screen loads the member only for what it may show.
import { shallowRef, type ShallowRef } from 'vue'
import { isRet } from './api'
import type { AppContext } from './context'
import { openSignIn } from './signin'
import type { UserRecord } from './user'

export interface MemberLoaderOptions {
  /** Opens the sign-in screen on ret -1 (true unless given). */
  signIn?: boolean
}

export interface MemberLoader {
  /** The last record the server answered; null until then. */
  user: ShallowRef<UserRecord | null>
  /** Loads the record; resolves with it, or null when none came (signed out, refused, no network). */
  getUserinfo(): Promise<UserRecord | null>
}

export function createMemberLoader(ctx: Pick<AppContext, 'platform' | 'tui'>, opts: MemberLoaderOptions = {}): MemberLoader {
  const user = shallowRef<UserRecord | null>(null)
  async function getUserinfo(): Promise<UserRecord | null> {
    let reply
    try {
      reply = await ctx.tui.request('user/getinfo', 'POST', {})
    } catch {
      return null
    }
    if (isRet(reply, 1) && reply.user && typeof reply.user === 'object') {
      user.value = reply.user as UserRecord
      return user.value
    }
    if (isRet(reply, -1) && opts.signIn !== false) openSignIn(ctx)
    return null
  }
  return { user, getUserinfo }
}
