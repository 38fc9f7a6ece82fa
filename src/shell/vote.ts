// The vote dialog "给TA投票" of the contest screens and the album page: the amount typed in voice
// coins, sent as typed for one entry; the server's message shown, the dialog closed, and the
// top-up offered when the coins are too few.
import { reactive } from 'vue'
import { isRet, type ApiReply } from './api'
import { wholeNumber } from '../components/tip-dialog/tip'
import { confirmDialog } from './confirm'
import type { AppContext } from './context'
import { openSignIn } from './signin'

export const VOTE_TITLE = '给TA投票'
export const RECHARGE_ROUTE = '/subtwo/my/myVoicecoinRecharge'
/** The top-up offers: on the contest home screens, and on the detail screens and the album page. */
export const TOPUP_HOME_TEXT = '声币余额不足，立即去充值声币？'
export const TOPUP_TEXT = '声币余额不足，立即去充值？'

export type VoteEndpoint = 'toupiao/toupiao_submit' | 'toupiao/toupiao_album_submit'

export interface VoteFlowOptions<Row> {
  endpoint: VoteEndpoint
  /**
   * The contest home screens: voting needs a stored login token before the dialog opens, a ret -1
   * opens the sign-in screen, and a vote that counts adds the amount to the entry's row.
   */
  home?: boolean
  /** Where a row keeps its votes (home screens); `voicecoin` unless given. */
  votes?: (row: Row) => { voicecoin?: unknown }
}

export interface VoteState {
  /** The dialog is shown. */
  showtoupiao: boolean
  /** The amount as typed; it stays for the next vote. */
  toupiao_voicecoin: string | number
  /** The entry voted for. */
  id: string | number
}

export interface VoteFlow<Row> {
  state: VoteState
  /** Opens the dialog for an entry (and, on the home screens, its row). */
  open(id: string | number, row?: Row): void
  close(): void
  /** Sends the vote; resolves with the answer, or null after a transport failure (the dialog stays). */
  toupiao_submit(): Promise<ApiReply | null>
}

export function createVoteFlow<Row extends { voicecoin?: unknown } = { voicecoin?: unknown }>(
  ctx: Pick<AppContext, 'platform' | 'tui'>,
  opts: VoteFlowOptions<Row>,
): VoteFlow<Row> {
  const { tui } = ctx
  const state = reactive<VoteState>({ showtoupiao: false, toupiao_voicecoin: 10, id: 0 })
  let row: Row | undefined

  return {
    state,
    open(id, forRow) {
      if (opts.home && !tui.isLogin()) {
        openSignIn(ctx)
        return
      }
      state.id = id
      row = forRow
      state.showtoupiao = true
    },
    close() {
      state.showtoupiao = false
    },
    async toupiao_submit() {
      const amount = state.toupiao_voicecoin
      const target = row
      let reply: ApiReply
      try {
        reply = await tui.request(opts.endpoint, 'POST', { id: state.id, toupiao_voicecoin: amount })
      } catch {
        return null
      }
      tui.toast(reply.msg)
      if (opts.home && isRet(reply, -1)) openSignIn(ctx)
      if (opts.home && isRet(reply, 1) && target) {
        const votes = opts.votes ? opts.votes(target) : target
        votes.voicecoin = wholeNumber(votes.voicecoin) + wholeNumber(amount)
      }
      state.showtoupiao = false
      if (isRet(reply, 2) && (await confirmDialog(ctx, opts.home ? TOPUP_HOME_TEXT : TOPUP_TEXT))) tui.href(RECHARGE_ROUTE)
      return reply
    },
  }
}
