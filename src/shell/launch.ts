// The launch hook of the app: runs once when the app process starts and the root is mounted.
import { chatSignIn, startChat } from './chat'
import type { AppContext } from './context'
import { ENTRY_ROUTE } from './routes'

/** How long the launch chat sign-in may wait for the app to be idle, in ms. */
export const CHAT_SIGNIN_IDLE_MS = 2000

/**
 * The loads of the entry screen (the home tab's four, in its order, with the fields it sends),
 * sent at launch when the app opens on it: they go out while the screen's code loads and its
 * page is built, and the screen's own requests take their answers.
 */
export function entryLoads(ctx: Pick<AppContext, 'platform'>) {
  return [
    { path: 'user/getinfo' },
    { path: 'index/index' },
    { path: 'index/tabbar' },
    { path: 'index/version', fields: { version: ctx.platform.runtime.appVersion() } },
  ]
}

/** The launch hook; path is the route the app opens on (without its leading "/"). */
export function launch(ctx: AppContext, path?: string): void {
  if (path !== undefined && '/' + path.replace(/^\//, '') === ENTRY_ROUTE) ctx.tui.sendAhead(entryLoads(ctx))
  startChat(ctx)
  // Signed in to the app: sign in to chat too, once the first screen has sent its loads and the
  // app is idle (the signing code, the signing and the connection are no part of its first
  // render; its unread-count subscription is made on the client either way). A failure leaves
  // the client signed out, silently.
  const token = ctx.tui.getToken()
  if (!token) return
  // Chat screens opened before it starts wait for it as for a sign-in under way. A member who
  // signed in anew meanwhile was signed in to chat by that sign-in.
  ctx.chat.signingIn = new Promise<void>((done) =>
    ctx.platform.scheduler.whenIdle(() => {
      const run = ctx.tui.getToken() === token ? chatSignIn(ctx, token) : Promise.resolve()
      void run.catch(() => {}).then(done)
    }, CHAT_SIGNIN_IDLE_MS),
  )
}

/** The app was started on a route it does not have (an old or mistyped link): open the home tab. */
export function routeNotFound(ctx: AppContext): void {
  ctx.platform.host.reLaunch(ENTRY_ROUTE)
}
