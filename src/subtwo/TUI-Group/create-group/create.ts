// Creating a group through the chat service; the new group's chat opens on success.
import { reactive } from 'vue'
import { chatTypes } from '../../../chat/handles'
import type { AppContext } from '../../../shell/context'
import { withSetData } from '../../../shell/fields'
import { CHAT_ROUTE } from '../../TUI-Conversation/conversation/conversation'

export const CREATE_FAILED_TEXT = '该群组ID被使用，请更换群ID'

/** The kinds offered, by the name of the library's constant. */
export const GROUP_TYPES = [
  { label: '品牌客户群（Work)', kind: 'GRP_WORK' },
  { label: 'VIP专属群（Public)', kind: 'GRP_PUBLIC' },
  { label: '临时会议群 (Meeting)', kind: 'GRP_MEETING' },
  { label: '直播群（AVChatRoom）', kind: 'GRP_AVCHATROOM' },
] as const

export function createCreateGroupModel(ctx: Pick<AppContext, 'chat' | 'tui'>) {
  const state = withSetData(reactive({ groupType: '', Type: '', name: '', groupID: '', popupToggle: false }))
  let creating = false
  const T = chatTypes(ctx)
  const types = GROUP_TYPES.map(({ label, kind }) => ({ label, type: T[kind] }))

  return {
    state,
    types,
    showtype: () => state.setData({ popupToggle: true }),
    hideType: () => state.setData({ popupToggle: false }),
    selectType(index: number): void {
      const option = types[index]
      if (option) state.setData({ groupType: option.label, Type: option.type, popupToggle: false })
    },
    async bindConfirmCreate(): Promise<void> {
      // One group per tap: a second tap while the first is on its way creates nothing.
      if (creating) return
      creating = true
      const client = ctx.chat.$TUIKit
      try {
        if (!client) throw new Error('no chat client')
        const res = await client.createGroup({ type: state.Type, name: state.name, groupID: state.groupID })
        ctx.tui.href(CHAT_ROUTE + T.CONV_GROUP + res.data.group.groupID)
      } catch {
        ctx.tui.toast(CREATE_FAILED_TEXT)
      } finally {
        creating = false
      }
    },
  }
}
