// The account deletion request: the reason goes as typed, the answer's msg shows whatever it says
// (a signed-out answer too: the screen checks no sign-in), and the screen stays as it is.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'

export function createDelAccountModel(ctx: AppContext) {
  const state = reactive({ content: '' })
  return {
    state,
    async del_account_save(): Promise<void> {
      try {
        const reply = await ctx.tui.request('user/del_account_save', 'POST', { content: state.content })
        ctx.tui.toast(reply.msg)
      } catch {
        // tui has shown the failure.
      }
    },
  }
}
