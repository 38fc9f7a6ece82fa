// The write-result rules of the app's forms and buttons. Most show the server's msg whatever ret
// is and open the sign-in screen on ret -1; some screens open sign-in alone on -1, others never.
import { isRet, type ApiReply } from './api'
import type { AppContext } from './context'
import { openSignIn } from './signin'

type ResultCtx = Pick<AppContext, 'platform' | 'tui'>
/** Applies one write's answer on the screen; true when the write succeeded (ret 1). */
export type ResultRule = (ctx: ResultCtx, reply: ApiReply) => boolean

/** Shows msg, opens sign-in on ret -1. */
export const showResult: ResultRule = (ctx, reply) => {
  ctx.tui.toast(reply.msg)
  if (isRet(reply, -1)) openSignIn(ctx)
  return isRet(reply, 1)
}

/** Ret -1 opens sign-in and shows nothing; any other answer shows msg. */
export const signInOrMessage: ResultRule = (ctx, reply) => {
  if (isRet(reply, -1)) openSignIn(ctx)
  else ctx.tui.toast(reply.msg)
  return isRet(reply, 1)
}

/** Shows msg whatever ret is, -1 included; no sign-in screen opens. */
export const messageOnly: ResultRule = (ctx, reply) => {
  ctx.tui.toast(reply.msg)
  return isRet(reply, 1)
}

/** Shows nothing and opens nothing, whatever the answer. */
export const silent: ResultRule = (_ctx, reply) => isRet(reply, 1)

/**
 * Sends one write and applies a rule to its answer (msg and sign-in on -1 unless told otherwise).
 * Resolves with the answer, or null after a transport failure (whose message tui has shown).
 */
export async function submit(
  ctx: ResultCtx,
  path: string,
  fields: Record<string, unknown>,
  rule: ResultRule = showResult,
): Promise<{ ok: boolean; reply: ApiReply } | null> {
  let reply: ApiReply
  try {
    reply = await ctx.tui.request(path, 'POST', fields)
  } catch {
    return null
  }
  return { ok: rule(ctx, reply), reply }
}
