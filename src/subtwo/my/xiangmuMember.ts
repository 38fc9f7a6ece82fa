// The member's project memberships ("接单项目"), searchable by project name and filterable by role.
import { reactive } from 'vue'
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { screenHref } from '../../shell/nav'
import { createPagedList } from '../../shell/paged'
import { signInOpener } from '../../shell/signin'
import { EDITOR_ROLE, ROLES } from './xiangmu'

/** What every action other than browsing says: projects are run from a computer. */
export const PC_ONLY_TEXT = '请在PC电脑端完成相应操作~'
export const LOG_ROUTE = '/subtwo/my/xiangmuLog'

export interface MembershipRow {
  xiangmu?: { name?: string } | null
  xiangmu_id: number | string
  gangwei: number | string
  gangwei_name?: string
  price?: string | number
  status: number | string
}

/** The role list: the six roles, then "全部" for every role. */
export const ROLE_CHOICES: readonly { text: string; value: string }[] = [
  ...ROLES.map((r) => ({ text: r.name, value: String(r.gangwei) })),
  { text: '全部', value: '' },
]

export type MembershipAction = 'enter' | 'pc'

/** The buttons of a membership card: an invitation is accepted on a computer; a member enters the log. */
export function membershipButtons(row: Pick<MembershipRow, 'status' | 'gangwei'>): { text: string; action: MembershipAction }[] {
  if (valueIs(row.status, 0)) return [{ text: '接受邀请', action: 'pc' }]
  if (valueIs(row.gangwei, EDITOR_ROLE))
    return [
      { text: '进入', action: 'enter' },
      { text: '发送结算', action: 'pc' },
      { text: '结算记录', action: 'pc' },
    ]
  return [
    { text: '进入', action: 'enter' },
    { text: '申请结算', action: 'pc' },
  ]
}

export function createXiangmuMemberModel(ctx: Pick<AppContext, 'platform' | 'tui'>) {
  const { tui } = ctx
  const state = reactive({ name: '', gangwei: '', showRoles: false })
  const list = createPagedList<MembershipRow>({
    tui,
    path: 'taskers/xiangmu_member',
    fields: () => ({ gangwei: state.gangwei, name: state.name }),
    total: () => undefined,
    onSignedOut: signInOpener(ctx),
  })

  /** The next page of memberships, with the search text and role filter as they stand. */
  function getxiangmumember() {
    return list.next()
  }

  function xiangmu_log(row: MembershipRow) {
    tui.href(LOG_ROUTE + '?xiangmu_id=' + encodeURIComponent(String(row.xiangmu_id)))
  }

  return {
    state,
    list,
    roleChoices: ROLE_CHOICES,
    buttons: membershipButtons,
    onLoad: getxiangmumember,
    onReachBottom: getxiangmumember,
    getxiangmumember,
    /** A new search: page 1 with the role filter kept. */
    search() {
      return list.reload()
    },
    /** Opens the role list, or closes it. */
    searchgangwei() {
      state.showRoles = !state.showRoles
    },
    closeRoles() {
      state.showRoles = false
    },
    /** Filters by a role ('' for all): page 1 with the search text kept. */
    choosegangwei(value: string) {
      state.gangwei = value
      state.showRoles = false
      return list.reload()
    },
    xiangmu_log,
    tapButton(row: MembershipRow, action: MembershipAction) {
      if (action === 'enter') xiangmu_log(row)
      else screenHref(tui, '', PC_ONLY_TEXT)
    },
  }
}
