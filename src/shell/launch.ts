// The launch hook of the app: runs once when the app process starts and the root is mounted.
import { chatSignIn, startChat } from './chat'
import type { AppContext } from './context'

export function launch(ctx: AppContext): void {
  startChat(ctx)
  // Signed in to the app: sign in to chat too. A failure leaves the client signed out, silently.
  const token = ctx.tui.getToken()
  if (token) chatSignIn(ctx, token).catch(() => {})
}
