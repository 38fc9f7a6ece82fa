// The member's logs (money, voice coins, gold coins, invitations): each show reloads the record and
// restarts the log at page 1; the bottom asks for the next page, also after the end mark.
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createPagedList } from '../../shell/paged'
import { signInOpener } from '../../shell/signin'

/** A signed amount as the logs show it: "+" before an amount above 0, anything else as it comes. */
export function signedAmount(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return Number(text) > 0 ? '+' + text : text
}

export interface LogRow {
  title: string
  add_time: string
  [amount: string]: unknown
}

export function createLedger<Row extends object = LogRow>(ctx: AppContext, path: string, onReply?: (reply: ApiReply) => void) {
  const member = createMemberLoader(ctx)
  const list = createPagedList<Row>({ tui: ctx.tui, path, onSignedOut: signInOpener(ctx), onReply })
  return {
    user: member.user,
    list,
    onShow() {
      void member.getUserinfo()
      return list.reload()
    },
    onReachBottom: () => list.next(),
  }
}
