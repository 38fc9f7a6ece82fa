// The group strip on a group's chat screen: the group id, the member count, the member panel
// with all members, adding a member and quitting the group.
import { reactive } from 'vue'
import type { ChatConversation, GroupMember } from '../../chat/types'
import { chatTypes } from '../../chat/handles'
import type { AppContext } from '../../shell/context'

/** Members shown in the panel before "更多". */
export const PANEL_MEMBERS = 7
export const QUIT_TEXT = '退出群聊后会同步删除历史聊天记录，是否要退出群聊？'

export function createGroupProfile(ctx: Pick<AppContext, 'chat' | 'tui' | 'platform'>, conversation: () => Partial<ChatConversation> | null) {
  const state = reactive({
    memberList: [] as GroupMember[],
    memberCount: 0,
    open: false,
    showAll: false,
    showAdd: false,
    addID: '',
  })
  const group = () => conversation()?.groupProfile
  const client = () => ctx.chat.$TUIKit
  /** The count the strip's own additions have brought the group to (the profile it was given is older). */
  let counted = 0

  /**
   * The count is the group profile's: the member list may hold fewer (one page of a large group,
   * or none while the chat service has yet to learn of a group just joined).
   */
  async function load(): Promise<void> {
    const groupID = group()?.groupID
    const c = client()
    if (!groupID || !c) return
    state.memberCount = Math.max(Number(group()?.memberCount) || 0, counted)
    try {
      const res = await c.getGroupMemberList({ groupID, count: 100, offset: 0 })
      state.memberList = res.data.memberList ?? []
    } catch {
      // The strip keeps what it shows.
    }
  }

  return {
    state,
    load,
    groupID: () => group()?.groupID ?? '',
    shown: () => state.memberList.slice(0, PANEL_MEMBERS),
    offersMore: () => state.memberList.length > PANEL_MEMBERS,
    // A live-streaming group takes no added members.
    offersAdd: () => group()?.type !== chatTypes(ctx).GRP_AVCHATROOM,
    toggle(): void {
      state.open = !state.open
      if (state.open) void load()
    },
    close: () => (state.open = false),
    openAll: () => (state.showAll = true),
    closeAll: () => (state.showAll = false),
    openAdd(): void {
      state.addID = ''
      state.showAdd = true
    },
    closeAdd: () => (state.showAdd = false),
    async confirmAdd(): Promise<void> {
      const userID = state.addID.trim()
      const groupID = group()?.groupID
      const c = client()
      if (!userID) return ctx.tui.toast('请输入userID')
      if (!groupID || !c) return
      try {
        const res = await c.addGroupMember({ groupID, userIDList: [userID] })
        if (res.data.successUserIDList?.length) {
          counted = state.memberCount + res.data.successUserIDList.length
          state.showAdd = false
          ctx.tui.toast('添加成功')
          await load()
        } else ctx.tui.toast(res.data.existedUserIDList?.length ? '该用户已在群中' : '添加失败')
      } catch {
        ctx.tui.toast('添加失败')
      }
    },
    async quit(): Promise<void> {
      const groupID = group()?.groupID
      const c = client()
      if (!groupID || !c) return
      const yes = await ctx.platform.feedback.modal({ title: '', content: QUIT_TEXT, confirmText: '退出', cancelText: '取消' })
      if (!yes) return
      try {
        await c.quitGroup(groupID)
      } catch {
        ctx.tui.toast('退出失败')
        return
      }
      state.open = false
      ctx.tui.toast('已退出群聊')
      ctx.platform.host.navigateBack()
    },
  }
}
