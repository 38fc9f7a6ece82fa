// The two coin logs (one design) and the coin top-up and withdrawal.
import { reactive } from 'vue'
import { createAmountEntry } from '../../components/number-keypad/keypad'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { signInOrMessage, submit } from '../../shell/result'
import { createLedger } from './ledger'

export const COIN_LOGS = {
  voicecoin: { path: 'user/voicecoin', amountField: 'voicecoin', icon: '/static/images/icon-voicecoin.svg' },
  goldcoin: { path: 'user/goldcoin', amountField: 'goldcoin', icon: '/static/images/icon-goldcoin.svg' },
} as const

export function createCoinLogModel(ctx: AppContext, kind: keyof typeof COIN_LOGS) {
  const log = COIN_LOGS[kind]
  return {
    ...createLedger(ctx, log.path),
    amountField: log.amountField,
    icon: log.icon,
    href: (url: string) => ctx.tui.href(url),
  }
}

export const VOICECOIN_PRESETS = [100, 200, 500, 1000] as const

/** The voice-coin top-up: paid from the money balance, starting at 100 coins. */
export function createVoicecoinRechargeModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const amount = createAmountEntry(100)
  return {
    amount,
    user: member.user,
    presets: VOICECOIN_PRESETS,
    onShow: () => void member.getUserinfo(),
    /** Sends the amount as shown; the screen keeps it, whatever the answer. */
    recharge: () => submit(ctx, 'voicecoin/voicecoin_recharge_save', { voicecoin: amount.state.value }, signInOrMessage).then(() => undefined),
    href: (url: string) => ctx.tui.href(url),
  }
}

/** Gold coins to the money balance. */
export function createGoldcoinDrawcashModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const state = reactive({ value: '' })
  return {
    state,
    user: member.user,
    onShow: () => void member.getUserinfo(),
    drawcash: () => submit(ctx, 'user/goldcoin_drawcash', { goldcoin: state.value }, signInOrMessage).then(() => undefined),
  }
}
