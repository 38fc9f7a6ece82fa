// Password sign-in.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { agreementOps, AGREEMENT_TEXT, keepSignIn, keepToken, oneSignInAtATime } from './account'

export function createLoginModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({ mobile: '', password: '', agree: false, signingIn: false })

  /**
   * A link may carry a login token. It is kept only when the server knows it: a link from outside
   * must not sign the member into another account, or out.
   */
  async function signInByLink(token: string): Promise<void> {
    if (!token) return
    const reply = await tui.request('user/getinfo', 'POST', {}, { token })
    if (isRet(reply, 1)) keepToken(ctx, token)
  }

  const login = oneSignInAtATime(state, async () => {
    if (!state.agree) {
      tui.toast(AGREEMENT_TEXT)
      return
    }
    const reply = await tui.request('login/loginbypwd', 'POST', { mobile: state.mobile, password: state.password })
    if (isRet(reply, 1)) await keepSignIn(ctx, reply, false)
    else tui.toast(reply.msg)
  })

  return {
    state,
    onLoad(query: Query) {
      if (Object.prototype.hasOwnProperty.call(query, 'token')) return signInByLink(query.token ?? '')
    },
    login,
    signInByLink,
    ...agreementOps(ctx, state),
    openRegister: () => tui.href('/subone/login/reg'),
    openCodeSignIn: () => tui.href('/subone/login/forgetPwd'),
  }
}
