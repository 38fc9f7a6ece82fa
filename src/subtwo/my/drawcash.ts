// Balance withdrawal: the payout details go to the server as typed, and the form keeps them.
import { reactive } from 'vue'
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { signInOrMessage, submit } from '../../shell/result'

/** The settlement types of the select, in its order. */
export const CARD_TYPES = [
  { value: 3, text: '银行卡' },
  { value: 1, text: '支付宝' },
] as const

export const DRAWCASH_FIELDS = ['money', 'card_type', 'card_name', 'card_address', 'card_num', 'mobile', 'sfz', 'bz', 'xiangmu', 'gongzhong'] as const

export function createDrawcashModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const state = reactive({
    money: '',
    card_type: 3 as number,
    card_type_name: '银行卡',
    card_name: '',
    card_address: '',
    card_num: '',
    mobile: '',
    sfz: '',
    bz: '',
    xiangmu: '',
    gongzhong: '',
    /** The settlement-type select is open. */
    selectShow: false,
  })

  function chooseCardType(choice: (typeof CARD_TYPES)[number]): void {
    state.card_type = choice.value
    state.card_type_name = choice.text
    state.selectShow = false
  }

  /** Sends all ten fields, the hidden address too; the form keeps what was typed. */
  async function drawcash(): Promise<void> {
    const fields = Object.fromEntries(DRAWCASH_FIELDS.map((k) => [k, state[k]]))
    await submit(ctx, 'user/drawcash_save', fields, signInOrMessage)
  }

  return {
    state,
    user: member.user,
    cardTypes: CARD_TYPES,
    onShow: () => void member.getUserinfo(),
    bankCard: () => valueIs(state.card_type, 3),
    openSelect: (open: boolean) => (state.selectShow = open),
    chooseCardType,
    drawcash,
    href: (url: string) => ctx.tui.href(url),
  }
}
