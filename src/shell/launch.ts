// The launch hook of the app: runs once when the app process starts and the root is mounted.
import { chatSignIn, startChat } from './chat'
import type { AppContext } from './context'
import { ENTRY_ROUTE } from './routes'

export function launch(ctx: AppContext): void {
  startChat(ctx)
  // Signed in to the app: sign in to chat too. A failure leaves the client signed out, silently.
  const token = ctx.tui.getToken()
  if (token) chatSignIn(ctx, token).catch(() => {})
}

/** The app was started on a route it does not have (an old or mistyped link): open the home tab. */
export function routeNotFound(ctx: AppContext): void {
  ctx.platform.host.reLaunch(ENTRY_ROUTE)
}
