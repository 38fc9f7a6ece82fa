// The member's crowdfunding balance, loaded at every show.
import { shallowRef } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { openSignIn } from '../../shell/signin'
import type { UserRecord } from '../../shell/user'

export function createMyCrowdfundingModel(ctx: AppContext) {
  const user = shallowRef<UserRecord | null>(null)
  async function getUserinfo() {
    let reply
    try {
      reply = await ctx.tui.request('user/getinfo', 'POST', {})
    } catch {
      return
    }
    if (isRet(reply, -1)) return openSignIn(ctx)
    user.value = reply.user ?? null
  }
  return { user, onShow: getUserinfo, getUserinfo }
}
