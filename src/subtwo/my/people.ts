// The member's own people: "我的粉丝" and "我的关注", each under a card with the member's count.
// Both need a signed-in member: a load answered "not signed in" opens the sign-in screen (once).
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createPagedList } from '../../shell/paged'
import { openSignIn, signInOpener } from '../../shell/signin'

export interface PersonRow {
  user?: { id?: number | string; avatar?: string; nickname?: string }
  add_time?: string
}

export const PEOPLE_SCREENS = {
  fans: { path: 'user/my_fans', label: '粉丝数量', count: 'fans_count' },
  follow: { path: 'user/my_follow', label: '关注数量', count: 'follow_count' },
} as const

export function createPeopleModel(ctx: AppContext, which: keyof typeof PEOPLE_SCREENS) {
  const { tui } = ctx
  const def = PEOPLE_SCREENS[which]
  const member = createMemberLoader(ctx)
  const list = createPagedList<PersonRow>({ tui, path: def.path, onSignedOut: signInOpener(ctx) })
  return {
    label: def.label,
    rows: list.rows,
    page: list.state,
    /** The member's count, once the record has arrived. */
    count: () => {
      const v = member.user.value?.[def.count]
      return v === undefined || v === null ? '' : v
    },
    onLoad() {
      member.getUserinfo()
      void list.next()
    },
    onReachBottom() {
      void list.next()
    },
    /** "取消关注" at once: a success takes the row out; the card keeps its count. */
    async unfollow(row: PersonRow) {
      let reply
      try {
        reply = await tui.request('album/follow_cancel', 'POST', { uid: row.user?.id ?? '' })
      } catch {
        return
      }
      if (isRet(reply, -1)) {
        openSignIn(ctx)
        return
      }
      tui.toast(reply.msg)
      if (isRet(reply, 1)) list.remove(row)
    },
  }
}
