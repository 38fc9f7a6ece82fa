// Sign-in with a code sent by SMS. The chat sign-in follows at the next launch.
import { reactive } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createScope } from '../../shell/scope'
import { agreementOps, AGREEMENT_TEXT, answerToken, createCodeSender, keepToken, oneSignInAtATime } from './account'

export function createCodeLoginModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({ mobile: '', code: '', agree: false, signingIn: false })
  const scope = createScope()
  // The sender holds its countdown on this scope, so the scope must exist first and is returned
  // below with the model. Once it is closed, a late SMS answer starts no countdown.
  const codeSender = createCodeSender(ctx, scope)

  // The wrapper raises signingIn before this runs and lowers it on every exit, the early return
  // included. A failed request is swallowed there, so no try is needed here.
  const confirm = oneSignInAtATime(state, async () => {
    if (!state.agree) return tui.toast(AGREEMENT_TEXT)
    const reply = await tui.request('login/loginbycode', 'POST', { mobile: state.mobile, code: state.code })
    if (isRet(reply, 1)) keepToken(ctx, answerToken(reply))
    else tui.toast(reply.msg)
  })

  return {
    state,
    code: codeSender.state,
    scope,
    sendCode: () => codeSender.send(state.mobile),
    confirm,
    ...agreementOps(ctx, state),
    openLogin: () => tui.href('/subone/login/login'),
  }
}
