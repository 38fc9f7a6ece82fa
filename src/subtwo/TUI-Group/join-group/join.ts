// Joining a group: search it by id, mark the group found, and join it; its chat opens at once.
import { reactive } from 'vue'
import { CHAT_CODE, ChatError, type ChatGroup } from '../../../chat/types'
import { chatTypes } from '../../../chat/handles'
import type { AppContext } from '../../../shell/context'
import { withSetData } from '../../../shell/fields'
import { CHAT_ROUTE } from '../../TUI-Conversation/conversation/conversation'

export const NO_APPLY_TEXT = '讨论组类型群不允许申请加群'
export const NOT_FOUND_TEXT = '未找到该群组'
export const CHOOSE_TEXT = '请选择相关群聊'

export function createJoinGroupModel(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform'>) {
  const state = withSetData(
    reactive({ groupID: '', searchGroup: { groupID: '', name: '' } as Partial<ChatGroup>, groupAvatar: '', isChoose: false }),
  )

  return {
    state,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    back: () => ctx.platform.host.navigateBack(),
    async searchGroupByID(): Promise<void> {
      const client = ctx.chat.$TUIKit
      if (!client) return
      try {
        const group = (await client.searchGroupByID(state.groupID)).data.group
        if (group?.groupID) state.setData({ searchGroup: group, groupAvatar: group.avatar ?? '' })
      } catch (err) {
        ctx.platform.feedback.hideLoading()
        ctx.tui.toast(err instanceof ChatError && err.code === CHAT_CODE.GROUP_NO_APPLY ? NO_APPLY_TEXT : NOT_FOUND_TEXT)
      }
    },
    handleChoose: () => state.setData({ isChoose: !state.isChoose }),
    bindConfirmJoin(): void {
      if (!state.isChoose || !state.searchGroup.groupID) {
        ctx.platform.feedback.toast({ title: CHOOSE_TEXT, icon: 'error' })
        return
      }
      // The group joined is the one found and shown, whatever the field holds now.
      const { groupID, type } = state.searchGroup
      ctx.chat.$TUIKit?.joinGroup({ groupID, type }).catch(() => {})
      ctx.tui.href(CHAT_ROUTE + chatTypes(ctx).CONV_GROUP + groupID)
    },
  }
}
