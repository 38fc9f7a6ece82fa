// The chat library over the instant-messaging service's own SDK, as the app's ChatLibrary. Its
// constants are the SDK's own values under the interface's names (the screens read them from the
// `$TUIKitEvent` and `$TUIKitTIM` handles); the SDK itself, with its group module and upload plugin
// (about 160 KB gzipped), loads on the client's first use, so that in the H5 build it stays out of
// the entry. The App build inlines that load into its one script.
import { CHAT_ERROR, ChatError, UPLOAD_PLUGIN, type ChatClient, type ChatEvents, type ChatHandler, type ChatLibrary, type ChatTypes } from './types'

/** The SDK's event names. It has no reload event: SDK_RELOAD is subscribed to here and never fires. */
export const IM_EVENT: ChatEvents = Object.freeze({
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
})

/** The SDK's constants (its TYPES) under the interface's names. */
export const IM_TYPES: ChatTypes = Object.freeze({
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  // The SDK's names for the Work and Meeting kinds.
  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
})

export interface ImOptions {
  /** How long chat data asked for during a sign-in waits for the SDK's ready event, in ms. */
  readyTimeout?: number
  /** How long a sign-in may take before it fails, in ms. */
  loginTimeout?: number
  /** The SDK's log level (0 everything ... 4 none); the default logs nothing. */
  logLevel?: number
}

type Loaded = typeof import('./im-sdk')

/**
 * A client that loads the SDK and makes the SDK's client on the first operation that needs the
 * service (a sign-in, as a rule), so that a guest never loads it. What is subscribed or registered
 * before is handed on once it is made; messages can only be made after that. Under UPLOAD_PLUGIN
 * it registers the SDK's own upload plugin, whatever plugin is handed in under that name.
 */
function createLazyClient(SDKAppID: number, options: ImOptions, load: () => Promise<Loaded>): ChatClient {
  let real: ChatClient | null = null
  const plugins = new Map<string, unknown>()
  const subscriptions: [string, ChatHandler][] = []
  let loading: Promise<ChatClient> | null = null
  const ensure = () =>
    (loading ??= load().then((sdk) => {
      real = sdk.createImClient(SDKAppID, options)
      real.registerPlugin({ ...Object.fromEntries(plugins), [UPLOAD_PLUGIN]: sdk.TIMUploadPlugin })
      for (const [name, handler] of subscriptions.splice(0)) real.on(name, handler)
      return real
    }))
  const now = (): ChatClient => {
    if (!real) throw new ChatError(CHAT_ERROR.NOT_READY, 'the chat client is still loading')
    return real
  }
  const later =
    <A extends unknown[], R>(pick: (c: ChatClient) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      let client: ChatClient
      try {
        client = await ensure()
      } catch {
        // Another try loads it again.
        loading = null
        throw new ChatError(CHAT_ERROR.NOT_READY, 'the chat client could not be loaded')
      }
      return pick(client).apply(client, args)
    }
  return {
    SDKAppID,
    registerPlugin(list) {
      const { [UPLOAD_PLUGIN]: _ours, ...others } = list
      for (const [name, plugin] of Object.entries(others)) plugins.set(name, plugin)
      real?.registerPlugin(others)
    },
    getPlugin: (name) => real?.getPlugin(name) ?? plugins.get(name),
    on(name, handler) {
      if (real) real.on(name, handler)
      else subscriptions.push([name, handler])
    },
    off(name, handler) {
      if (real) return real.off(name, handler)
      const at = subscriptions.findIndex(([n, h]) => n === name && h === handler)
      if (at >= 0) subscriptions.splice(at, 1)
    },
    login: later((c) => c.login),
    logout: later((c) => c.logout),
    isReady: () => real?.isReady() ?? false,
    getTotalUnreadMessageCount: () => real?.getTotalUnreadMessageCount() ?? 0,
    getConversationList: later((c) => c.getConversationList),
    getConversationProfile: later((c) => c.getConversationProfile),
    setMessageRead: later((c) => c.setMessageRead),
    getMessageList: later((c) => c.getMessageList),
    getMyProfile: later((c) => c.getMyProfile),
    getUserProfile: later((c) => c.getUserProfile),
    createTextMessage: (o) => now().createTextMessage(o),
    createImageMessage: (o) => now().createImageMessage(o),
    createFileMessage: (o) => now().createFileMessage(o),
    createFaceMessage: (o) => now().createFaceMessage(o),
    createCustomMessage: (o) => now().createCustomMessage(o),
    sendMessage: later((c) => c.sendMessage),
    createGroup: later((c) => c.createGroup),
    searchGroupByID: later((c) => c.searchGroupByID),
    joinGroup: later((c) => c.joinGroup),
    getGroupMemberList: later((c) => c.getGroupMemberList),
    addGroupMember: later((c) => c.addGroupMember),
    quitGroup: later((c) => c.quitGroup),
  }
}

/** The library over the SDK. `load` is for tests; the app loads the SDK's chunk. */
export function createImLibrary(options: ImOptions = {}, load: () => Promise<Loaded> = () => import('./im-sdk')): ChatLibrary {
  return {
    create: ({ SDKAppID }) => createLazyClient(SDKAppID, options, load),
    EVENT: IM_EVENT,
    TYPES: IM_TYPES,
  }
}
