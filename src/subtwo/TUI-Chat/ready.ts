// Chat screens opened while the launch is still signing in to chat (a link that opens the app on
// a chat) wait for that sign-in before they read, instead of reading from a signed-out client.
import type { ChatClient } from '../../chat/types'
import { chatEvents } from '../../chat/handles'
import type { AppContext } from '../../shell/context'
import type { ScreenScope } from '../../shell/scope'

/** How long a screen waits for the sign-in, in ms; then it reads whatever the client answers. */
export const CHAT_WAIT_MS = 10000

export function chatReady(ctx: Pick<AppContext, 'chat'>, scope: ScreenScope): Promise<ChatClient | null> {
  const client = ctx.chat.$TUIKit
  if (!client) return Promise.resolve(null)
  // No chat sign-in under way (signed out, or not signed in to chat this run): read as things are.
  const signingIn = ctx.chat.signingIn
  if (client.isReady() || !signingIn) return Promise.resolve(client)
  const EVENT = chatEvents(ctx)
  return new Promise((resolve) => {
    let waiting = true
    const done = () => {
      if (!waiting) return
      waiting = false
      scope.off(client, EVENT.SDK_READY, done)
      scope.stop(timer)
      resolve(client)
    }
    scope.on(client, EVENT.SDK_READY, done)
    void signingIn.then(done)
    const timer = scope.after(CHAT_WAIT_MS, done)
  })
}
