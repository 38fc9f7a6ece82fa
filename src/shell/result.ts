// The write-result rule of the app's forms and buttons: the server's msg is shown whatever ret
// is, and ret -1 opens the sign-in screen.
import { isRet, type ApiReply } from './api'
import type { AppContext } from './context'
import { openSignIn } from './signin'

/** Shows msg, opens sign-in on ret -1; true when the write succeeded (ret 1). */
export function showResult(ctx: Pick<AppContext, 'platform' | 'tui'>, reply: ApiReply): boolean {
  ctx.tui.toast(reply.msg)
  if (isRet(reply, -1)) openSignIn(ctx)
  return isRet(reply, 1)
}

/**
 * Sends one write and applies the rule to its answer. Resolves with the answer, or null after a
 * transport failure (whose message tui has shown).
 */
export async function submit(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  path: string,
  fields: Record<string, unknown>,
  method: 'GET' | 'POST' = 'POST',
): Promise<{ ok: boolean; reply: ApiReply } | null> {
  let reply: ApiReply
  try {
    reply = await ctx.tui.request(path, method, fields)
  } catch {
    return null
  }
  return { ok: showResult(ctx, reply), reply }
}
