// The tip flow behind every TipDialog: the typed amount and note (kept between openings), one
// request to the tip endpoint of that kind of content, and the counter that grows by the amount.
import { reactive } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { openSignIn } from '../../shell/signin'

export const TIP_TITLE = '我要打赏'
export const TIP_AMOUNT = 10

/** A server count or a typed amount read as a whole number: "25" is 25, 12.5 is 12, absent is 0. */
export function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The tip counter after an accepted tip: both read as whole numbers ("25" + 10 is 35). */
export function addTip(count: unknown, amount: unknown): number {
  return wholeNumber(count) + wholeNumber(amount)
}

export interface TipOptions {
  path: string
  method?: 'GET' | 'POST'
  /** The default note of the screen. */
  note: string
  /** Opens the sign-in screen on ret -1 (albums and novels); audition tips do not. */
  signInOnSignedOut?: boolean
}

export interface TipState {
  showdashang: boolean
  dashang_voicecoin: number | string
  dashang_content: string
}

export interface Tip {
  state: TipState
  open(): void
  close(): void
  /**
   * Sends the tip with the target's fields beside `voicecoin` and `content` as typed. On ret 1 the
   * dialog closes and onAccepted gets the amount; msg is shown whatever ret is. Resolves true
   * when the tip was accepted.
   */
  send(target: Record<string, unknown>, onAccepted?: (amount: number | string) => void): Promise<boolean>
}

export function createTip(ctx: Pick<AppContext, 'platform' | 'tui'>, opts: TipOptions): Tip {
  const state = reactive<TipState>({ showdashang: false, dashang_voicecoin: TIP_AMOUNT, dashang_content: opts.note })
  return {
    state,
    open() {
      state.showdashang = true
    },
    close() {
      state.showdashang = false
    },
    async send(target, onAccepted) {
      const amount = state.dashang_voicecoin
      let reply
      try {
        reply = await ctx.tui.request(opts.path, opts.method ?? 'POST', { ...target, voicecoin: amount, content: state.dashang_content })
      } catch {
        return false
      }
      const ok = isRet(reply, 1)
      if (ok) {
        state.showdashang = false
        onAccepted?.(amount)
      }
      ctx.tui.toast(reply.msg)
      if (isRet(reply, -1) && opts.signInOnSignedOut) openSignIn(ctx)
      return ok
    },
  }
}
