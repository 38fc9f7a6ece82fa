// A crowdfunding project with its support dialog.
import { reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { openSignIn } from '../../shell/signin'
import { captureInvite, makeShareCard, shareHooks, SITE_NAME } from '../../shell/share'
import type { CrowdfundingRecord } from './Crowdfunding'

/** The support amounts in yuan, in order; the first is chosen when the dialog first opens. */
export const SUPPORT_AMOUNTS = [10, 50, 100, 500, 1000, 5000].map((v) => ({ value: v, label: v + '元' }))

/** The support request: the project and the amount in yuan (the names are ours, kept here alone). */
export function supportFields(projectId: string, amount: number) {
  // The amount travels as text: 50 becomes '50'.
  return { id: projectId, money: String(amount) }
}

export function createCrowdfundingDetailModel(ctx: AppContext) {
  const { tui } = ctx
  const state = reactive({
    id: '',
    crowdfunding: null as CrowdfundingRecord | null,
    showbuycrowdfunding: false,
    amount: SUPPORT_AMOUNTS[0].value,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  const user = member.user

  async function getCrowdfundingDetail() {
    const reply = await tui.request('crowdfunding/detail', 'POST', { id: state.id })
    // A refused or malformed reply leaves the project as it was. The truthiness test comes before
    // typeof because typeof null is also 'object'.
    if (isRet(reply, 1) && reply.crowdfunding && typeof reply.crowdfunding === 'object') state.crowdfunding = reply.crowdfunding
  }

  async function buy_submit() {
    let reply
    try {
      reply = await tui.request('crowdfunding/support_submit', 'POST', supportFields(state.id, state.amount))
    } catch {
      // A failed request ends quietly with the dialog still open and the amount kept, so the
      // member can submit again.
      return
    }
    // Signed out is handled before the toast, so the sign-in screen opens without the server's
    // message, and the dialog flag stays set.
    if (isRet(reply, -1)) return openSignIn(ctx)
    tui.toast(reply.msg)
    // Other refusals show their message and keep the dialog open for another choice.
    if (isRet(reply, 1)) state.showbuycrowdfunding = false
  }

  // Built at call time, so it uses the project name and member known at that moment; with no
  // project loaded the name part of the title is empty.
  const card = () =>
    makeShareCard(ctx.settings, {
      title: (state.crowdfunding?.name ?? '') + ' - ' + SITE_NAME,
      route: '/subone/index/CrowdfundingDetail',
      query: { id: state.id },
      user: user.value,
    })

  return {
    state,
    user,
    amounts: SUPPORT_AMOUNTS,
    onLoad(query: Query) {
      captureInvite(ctx.platform.storage, query)
      const loads: Promise<unknown>[] = [member.getUserinfo()]
      if (query.id) {
        // The id must be in the state before the detail request is made, since the request reads
        // it from there.
        state.id = query.id
        // The catch keeps a failed detail load from rejecting the combined promise; the member
        // load has no such guard here.
        loads.unshift(getCrowdfundingDetail().catch(() => {}))
      }
      return Promise.all(loads)
    },
    getCrowdfundingDetail,
    getUserinfo: member.getUserinfo,
    buy_crowdfunding() {
      // The dialog opens only once a member is loaded. The amount is not reset, so the last choice
      // is still selected when it reopens.
      if (!user.value) return openSignIn(ctx)
      state.showbuycrowdfunding = true
    },
    choose(v: number) {
      state.amount = v
    },
    closeBuy() {
      state.showbuycrowdfunding = false
    },
    buy_submit,
    recharge: () => tui.href('/subtwo/my/recharge'),
    ...shareHooks(card),
  }
}
