// The daily sign-in: the run of days, the week's cells, and today's sign-in.
import { reactive, shallowRef } from 'vue'
import { isRet, valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'

export interface SignInState {
  days: number | string
  weeksday: string[]
  weeks: (number | string)[]
  is_sign: number | string
}

/** The back arrow turns dark once the bar above it is this opaque. */
export const ARROW_THRESHOLD = 0.85

export function createSignInModel(ctx: AppContext) {
  const { tui } = ctx
  const member = createMemberLoader(ctx)
  const info = shallowRef<SignInState | null>(null)
  const bar = reactive({ top: 0, opacity: 0, scrollTop: 0.5 })

  async function getSignin(): Promise<void> {
    try {
      const reply = await tui.request('user/signin', 'POST', {})
      if (reply.data && typeof reply.data === 'object') info.value = reply.data as SignInState
    } catch {
      // tui has shown the failure.
    }
  }

  /** Today is open for a sign-in only once the state has said so. */
  const canSign = () => !!info.value && valueIs(info.value.is_sign, 0)

  async function sign(): Promise<void> {
    if (!canSign()) return
    let reply
    try {
      reply = await tui.request('user/sign_action', 'POST', {})
    } catch {
      return
    }
    if (!isRet(reply, 1)) return
    if (info.value) info.value = { ...info.value, is_sign: 1 }
    tui.toast(reply.msg)
  }

  return {
    info,
    bar,
    user: member.user,
    onLoad() {
      void getSignin()
      void member.getUserinfo()
    },
    onPageScroll(e: { scrollTop: number }) {
      bar.scrollTop = e.scrollTop
    },
    initNavigation(e: { top: number; opacity: number }) {
      bar.top = e.top
      bar.opacity = e.opacity
    },
    opacityChange(e: { opacity: number }) {
      bar.opacity = e.opacity
    },
    arrowColor: () => (bar.opacity > ARROW_THRESHOLD ? '#333' : '#fff'),
    signed: (i: number) => valueIs(info.value?.weeks?.[i], 1),
    canSign,
    sign,
    back: () => ctx.platform.host.navigateBack(1),
  }
}
