// Starting a private chat: the app's server finds the member by phone number; the chat service
// must know the member too.
import { reactive } from 'vue'
import { isRet } from '../../../shell/api'
import type { AppContext } from '../../../shell/context'
import { chatTypes } from '../../../chat/handles'
import { withSetData } from '../../../shell/fields'
import { CHAT_ROUTE } from '../conversation/conversation'

export const NO_CHAT_USER_TEXT = '用户不存在'
/** The card's picture of a member without one, on the maker's web site. */
export const SITE_DEFAULT_AVATAR = '/static/img/avatar.png'

export interface UserBrief {
  token: string
  avatar: string
  nickname: string
  mobile: string
}

export function createCreateConversationModel(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform' | 'settings'>) {
  const { tui } = ctx
  const state = withSetData(reactive({ wd: '', searchUser: { token: '', avatar: '', nickname: '', mobile: '' } as UserBrief }))

  async function getuserID(): Promise<void> {
    let reply
    try {
      reply = await tui.request('message/user_search', 'POST', { wd: state.wd })
    } catch {
      return // tui has shown the network message
    }
    if (!isRet(reply, 1) || !reply.user || typeof reply.user !== 'object') {
      tui.toast(reply.msg)
      return
    }
    const u = reply.user
    state.setData({ searchUser: { token: String(u.token ?? ''), avatar: String(u.avatar ?? ''), nickname: String(u.nickname ?? ''), mobile: String(u.mobile ?? '') } })
    const client = ctx.chat.$TUIKit
    if (!client || !state.searchUser.token) return
    try {
      const res = await client.getUserProfile({ userIDList: [state.searchUser.token] })
      if (!Array.isArray(res.data) || res.data.length === 0) ctx.platform.feedback.toast({ title: NO_CHAT_USER_TEXT, icon: 'error' })
    } catch {
      // Nothing to show: the card stays.
    }
  }

  return {
    state,
    defaultAvatar: ctx.settings.siteUrl + SITE_DEFAULT_AVATAR,
    getuserID,
    tochat() {
      if (state.searchUser.token) tui.href(CHAT_ROUTE + chatTypes(ctx).CONV_C2C + state.searchUser.token)
    },
  }
}
