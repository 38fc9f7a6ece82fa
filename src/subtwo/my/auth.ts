// Real-name verification: name and identity number, sent as typed; a verified record shows the
// inactive "已实名认证".
import { computed, reactive } from 'vue'
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { messageOnly, submit } from '../../shell/result'

export const AUTH_MAXLENGTH = 40

export function createAuthModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const state = reactive({ name: '', idcard: '' })
  const verified = computed(() => valueIs(member.user.value?.idcard_check, 2))

  async function getUserinfo(): Promise<void> {
    const user = await member.getUserinfo()
    if (!user) return
    state.name = String(user.name ?? '')
    state.idcard = String(user.idcard ?? '')
  }

  async function authsubmit(): Promise<void> {
    if (verified.value) return
    await submit(ctx, 'user/auth_save', { name: state.name, idcard: state.idcard }, messageOnly)
  }

  return {
    state,
    verified,
    maxlength: AUTH_MAXLENGTH,
    onShow: () => void getUserinfo(),
    getUserinfo,
    clearInputName: () => (state.name = ''),
    clearInputIdcard: () => (state.idcard = ''),
    authsubmit,
  }
}
