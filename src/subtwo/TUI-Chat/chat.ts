// The chat screen: one conversation with its title, its group strip (groups), the message list
// and the message input (not for system notices), and the full-screen video layer.
import { reactive } from 'vue'
import type { ChatConversation, ChatMessage } from '../../chat/types'
import type { Query } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { createScope } from '../../shell/scope'
import { chatTypes } from '../../chat/handles'
import { conversationName } from './format'
import { chatReady } from './ready'

/** The app-wide event a video message raises to be played full screen. */
export const VIDEO_EVENT = 'videoPlayerHandler'

export interface VideoEvent {
  isPlay: boolean
  message: ChatMessage
}

export function createChatModel(ctx: Pick<AppContext, 'chat' | 'platform' | 'tui'>) {
  const scope = createScope()
  const state = withSetData(
    reactive({
      conversationID: '',
      conversation: {} as Partial<ChatConversation>,
      conversationName: '',
      isShow: false,
      showChat: true,
      videoPlay: false,
      videoMessage: {} as Partial<ChatMessage>,
    }),
  )

  const onVideo = (e: Partial<VideoEvent> | undefined) => state.setData({ videoPlay: !!e?.isPlay, videoMessage: e?.message ?? {} })
  scope.on(ctx.platform.events, VIDEO_EVENT, onVideo)

  async function onLoad(query: Query): Promise<void> {
    const conversationID = String(query.conversationID ?? '')
    state.setData({ conversationID })
    if (!conversationID) return
    const client = await chatReady(ctx, scope)
    if (!client || scope.closed) return
    client.setMessageRead({ conversationID }).catch(() => {})
    let conversation: ChatConversation
    try {
      conversation = (await client.getConversationProfile(conversationID)).data.conversation
    } catch {
      return // title "聊天", no strip, no history
    }
    if (scope.closed) return
    const T = chatTypes(ctx)
    const name = conversationName(conversation, T)
    state.setData({ conversation, conversationName: name, isShow: conversation.type === T.CONV_GROUP, showChat: conversation.type !== T.CONV_SYSTEM })
    if (name) ctx.platform.host.setTitle(name)
  }

  return {
    scope,
    state,
    onLoad,
    onVideo,
    closeVideo: () => state.setData({ videoPlay: false }),
  }
}
