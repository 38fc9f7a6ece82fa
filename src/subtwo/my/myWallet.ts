// The wallet: the balance, the money log, and the way to withdrawal and recharge.
import type { AppContext } from '../../shell/context'
import { reviewPasses } from '../../shell/review'
import { createLedger } from './ledger'

export function createMyWalletModel(ctx: AppContext) {
  const ledger = createLedger(ctx, 'user/money_log')
  return {
    ...ledger,
    amountField: 'money',
    /** "充值" shows only while the review test passes. */
    canRecharge: () => reviewPasses(ledger.user.value),
    href: (url: string) => ctx.tui.href(url),
  }
}
