// Registration with a phone number and an SMS code.
import { reactive } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createScope } from '../../shell/scope'
import { INVITE_KEY } from '../../shell/user'
import { agreementOps, AGREEMENT_TEXT, createCodeSender, keepSignIn, oneSignInAtATime } from './account'

/** The identities a member can claim, in the order they are sent. */
export const IDENTITIES = [
  { code: 'zb', label: '用户' },
  { code: 'zyf', label: '资源方' },
  { code: 'bqf', label: '版权方' },
  { code: 'zz', label: '作者' },
] as const

export function createRegModel(ctx: AppContext) {
  const { tui } = ctx
  // Each identity row is a copy with its own checked flag, so ticking a box leaves the shared
  // IDENTITIES table as it is. Only "zb" starts ticked.
  const state = reactive({
    mobile: '',
    password: '',
    password2: '',
    invite_code: '',
    code: '',
    agree: false,
    signingIn: false,
    identities: IDENTITIES.map((i) => ({ ...i, checked: i.code === 'zb' })),
  })
  const scope = createScope()
  const codeSender = createCodeSender(ctx, scope)

  const register = oneSignInAtATime(state, async () => {
    // The ticked codes follow the table's order, not the order of tapping: "zz" ticked after "zb"
    // gives "zb,zz", and no tick at all gives an empty text.
    const sf = state.identities
      .filter((i) => i.checked)
      .map((i) => i.code)
      .join(',')
    // The first test that fails shows its message and ends the attempt before anything is sent;
    // signingIn is lowered again, so the member can correct the field and retry.
    if (!state.mobile) return tui.toast('请输入手机号码')
    if (state.password !== state.password2) return tui.toast('确认密码不一致')
    if (!state.agree) return tui.toast(AGREEMENT_TEXT)
    const reply = await tui.request('login/registorbycode', 'POST', {
      mobile: state.mobile,
      password: state.password,
      code: state.code,
      sf,
      invite_code: state.invite_code,
    })
    // With true, the answer's msg shows before the chat sign-in, unless liaotian_state is 0, when
    // the token is kept at once without it. If the chat sign-in fails, the account is registered
    // but no token is stored here.
    if (isRet(reply, 1)) await keepSignIn(ctx, reply, true)
    else tui.toast(reply.msg)
  })

  return {
    state,
    code: codeSender.state,
    scope,
    onLoad() {
      // Prefills the invitation code from storage. Anything but non-empty text is ignored, as is
      // the literal text "undefined"; the field then stays empty.
      const stored = ctx.platform.storage.get(INVITE_KEY)
      if (typeof stored === 'string' && stored !== '' && stored !== 'undefined') state.invite_code = stored
    },
    sendCode: () => codeSender.send(state.mobile),
    register,
    toggleIdentity(index: number) {
      const row = state.identities[index]
      if (row) row.checked = !row.checked
    },
    ...agreementOps(ctx, state),
    openLogin: () => tui.href('/subone/login/login'),
  }
}
