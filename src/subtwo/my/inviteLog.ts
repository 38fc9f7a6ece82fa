// Whom the member invited and what it earned; reloaded from page 1 on every show.
import { reactive } from 'vue'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createLedger } from './ledger'

export interface InviteRow {
  avatar: string
  nickname: string
  add_time: string
  invite_vip: string | number
}

/** A head figure: 0 when the value is absent, empty or 0. */
export function figure(value: unknown): string | number {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? 0 : String(value)
}

/** A row's commission: "+" and the yuan when above 0, else the value as it comes; "元" after. */
export function commission(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return (Number(text) > 0 ? '+' : '') + text + '元'
}

export function createInviteLogModel(ctx: AppContext) {
  const head = reactive({ lists_total: 0 as unknown, invite_voicecoin: 0 as unknown, invite_vip: 0 as unknown })
  const ledger = createLedger<InviteRow>(ctx, 'user/invite_log', (reply: ApiReply) => {
    head.lists_total = reply.lists_total
    head.invite_voicecoin = reply.invite_voicecoin
    head.invite_vip = reply.invite_vip
  })
  return {
    ...ledger,
    figures: () => [
      { label: '邀请人数', value: figure(head.lists_total) },
      { label: '奖励声币', value: figure(head.invite_voicecoin) },
      { label: '会员提成', value: figure(head.invite_vip) },
    ],
  }
}
