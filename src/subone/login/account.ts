// What the three sign-in screens share: the agreement test, one sign-in at a time, keeping a new
// login token, and the SMS code control with its countdown.
import { reactive } from 'vue'
import { isRet, valueIs, type ApiReply } from '../../shell/api'
import { chatSignIn } from '../../shell/chat'
import type { AppContext } from '../../shell/context'
import type { ScreenScope } from '../../shell/scope'
import { TOKEN_KEY } from '../../shell/user'

export const AGREEMENT_TEXT = '请阅读并同意《用户服务协议》和《隐私政策》'
export const MY_TAB = '/pages/my/my'
export const SERVICE_AGREEMENT = '/subone/index/article?id=400'
export const PRIVACY_POLICY = '/subone/index/article?id=397'
export const COUNTDOWN_SECONDS = 60

/** The login token a sign-in answer carries, as text. */
export function answerToken(reply: ApiReply): string {
  return reply.token === undefined || reply.token === null ? '' : String(reply.token)
}

/** Stores the login token and opens the my tab. */
export function keepToken(ctx: AppContext, token: string): void {
  ctx.platform.storage.set(TOKEN_KEY, token)
  ctx.tui.href(MY_TAB)
}

/**
 * After a password sign-in or a registration answered with ret 1: unless the answer switches chat
 * off, the token is kept only once the chat sign-in with it has succeeded; a failed chat sign-in
 * keeps nothing and shows nothing. `announce` shows the answer's msg before the chat sign-in.
 */
export async function keepSignIn(ctx: AppContext, reply: ApiReply, announce: boolean): Promise<void> {
  const token = answerToken(reply)
  if (valueIs(reply.liaotian_state, 0)) {
    keepToken(ctx, token)
    return
  }
  if (announce) ctx.tui.toast(reply.msg)
  try {
    await chatSignIn(ctx, token)
  } catch {
    return
  }
  keepToken(ctx, token)
}

/**
 * One sign-in at a time: while a sign-in runs (its request, then the chat sign-in, which can take
 * seconds), a further tap sends nothing. `state.signingIn` is true meanwhile (the button shows it).
 * A transport failure ends the sign-in; tui has shown its message.
 */
export function oneSignInAtATime(state: { signingIn: boolean }, run: () => Promise<void>): () => Promise<void> {
  return async () => {
    if (state.signingIn) return
    state.signingIn = true
    try {
      await run()
    } catch {
      // The shared failure message has shown.
    } finally {
      state.signingIn = false
    }
  }
}

/** The agreement line: a tick box and the two agreements it opens. */
export function agreementOps(ctx: AppContext, state: { agree: boolean }) {
  return {
    toggleAgree() {
      state.agree = !state.agree
    },
    openServiceAgreement: () => ctx.tui.href(SERVICE_AGREEMENT),
    openPrivacyPolicy: () => ctx.tui.href(PRIVACY_POLICY),
  }
}

/**
 * The SMS code control: one code per visit, then a seconds-only countdown from 60, held by the
 * screen's scope. An answer that arrives after the screen closed starts nothing.
 */
export function createCodeSender(ctx: AppContext, scope: ScreenScope) {
  const state = reactive({ sent: false, countdown: 0, sending: false })

  async function send(mobile: string): Promise<void> {
    if (state.sent || state.sending) return
    state.sending = true
    let reply: ApiReply
    try {
      reply = await ctx.tui.request('index/mobile_code', 'POST', { mobile })
    } catch {
      return
    } finally {
      state.sending = false
    }
    if (scope.closed) return
    if (!isRet(reply, 1)) {
      // The platform's picture toast cuts its text at 7 characters: the refusal shows whole in a plain one.
      ctx.tui.toast(reply.msg)
      return
    }
    state.sent = true
    state.countdown = COUNTDOWN_SECONDS
    const timer = scope.every(1000, () => {
      state.countdown -= 1
      if (state.countdown <= 0) {
        state.countdown = 0
        scope.stop(timer)
      }
    })
  }

  return { state, send }
}
