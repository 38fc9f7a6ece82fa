// The account deletion request: the reason goes as typed, and the screen stays as it is.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'
import { submit } from '../../shell/result'

export function createDelAccountModel(ctx: AppContext) {
  const state = reactive({ content: '' })
  return {
    state,
    del_account_save: () => submit(ctx, 'user/del_account_save', { content: state.content }).then(() => undefined),
  }
}
