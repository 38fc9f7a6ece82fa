// One sign-in screen at a time: a screen whose loads all answer "not signed in" opens the sign-in
// screen once, and none opens while it is already on top.
import type { ApiReply } from './api'
import { isRet } from './api'
import type { AppContext } from './context'

export const LOGIN_ROUTE = '/subone/login/login'
/** How long an opening counts as on its way (the platform opens screens after a short transition). */
export const OPENING_MS = 1500

const openedAt = new WeakMap<object, number>()

/** Opens the sign-in screen unless it is the top screen or was just asked for. */
export function openSignIn(ctx: Pick<AppContext, 'platform' | 'tui'>): void {
  const stack = ctx.platform.host.stack()
  const top = stack.length ? stack[stack.length - 1].route : ''
  if (top === LOGIN_ROUTE) return
  const last = openedAt.get(ctx.platform)
  const now = Date.now()
  if (last !== undefined && now - last < OPENING_MS) return
  openedAt.set(ctx.platform, now)
  ctx.tui.href(LOGIN_ROUTE)
}

/** A handler for answers of ret -1 that opens the sign-in screen (the paged lists' `onSignedOut`). */
export function signInOpener(ctx: Pick<AppContext, 'platform' | 'tui'>): () => void {
  return () => openSignIn(ctx)
}

/** Opens sign-in when the answer says the member is not signed in; true when it did say so. */
export function needsSignIn(ctx: Pick<AppContext, 'platform' | 'tui'>, reply: ApiReply): boolean {
  if (!isRet(reply, -1)) return false
  openSignIn(ctx)
  return true
}
