// The chat client as the app sees it: the operations, events and constants of the instant-messaging
// client. The screens only use these names, so a client over another transport (or over the
// vendor's own library) can take the place of ours by implementing the same interface.

/** Event names of our own client, to subscribe with `on` and unsubscribe with `off`. Screens read a library's
 *  names from its handles (`$TUIKitEvent`), never from here: another library has other values. */
export const EVENT = {
  /** Signed in and usable. */
  SDK_READY: 'sdkStateReady',
  /** No longer usable: signed out, kicked out, or the connection was lost. */
  SDK_NOT_READY: 'sdkStateNotReady',
  /** The service ended this sign-in (the same id signed in elsewhere); data: { type }. */
  KICKED_OUT: 'kickedOut',
  /** data: { code, message }. */
  ERROR: 'error',
  /** data: { state } with one of the NET_STATE_* types. */
  NET_STATE_CHANGE: 'netStateChange',
  /** The client has reloaded its data; what the screens hold may be stale. */
  SDK_RELOAD: 'sdkReload',
  /** data: the total number of unread messages. */
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'totalUnreadMessageCountUpdated',
  /** data: the whole new list of conversation records. */
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  /** data: the list of newly received messages, of any conversation. */
  MESSAGE_RECEIVED: 'messageReceived',
  /** data: the list of own messages the peer has read. */
  MESSAGE_READ_BY_PEER: 'messageReadByPeer',
} as const

/** The event names of a library: the same keys as EVENT, with that library's own values. */
export type ChatEvents = { readonly [K in keyof typeof EVENT]: string }

/** The constants of a library: the same keys as TYPES, with that library's own values. */
export type ChatTypes = { readonly [K in keyof typeof TYPES]: string }

/** One of the values of a library's ChatEvents. */
export type ChatEventName = string

/** Our own client's constants: conversation, message, group and state types (`$TUIKitTIM.TYPES`). */
export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  MSG_TEXT: 'text',
  MSG_IMAGE: 'image',
  MSG_VIDEO: 'video',
  MSG_AUDIO: 'audio',
  MSG_FILE: 'file',
  MSG_FACE: 'face',
  MSG_CUSTOM: 'custom',
  MSG_GRP_TIP: 'groupTip',
  MSG_GRP_SYS_NOTICE: 'groupSystemNotice',

  GRP_WORK: 'Work',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'Meeting',
  GRP_AVCHATROOM: 'AVChatRoom',

  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const

/** The name under which the client takes its object-storage upload plugin. */
export const UPLOAD_PLUGIN = 'tim-upload-plugin'

export interface ChatEvent<T = unknown> {
  name: ChatEventName
  data: T
}

export type ChatHandler = (event: ChatEvent<any>) => void

/** What every operation resolves with. */
export interface ChatResponse<T = Record<string, never>> {
  code: 0
  data: T
}

/** What every operation rejects with: the service's refusal code, or one of CHAT_ERROR. */
export class ChatError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ChatError'
  }
}

/** Failures of the client itself, before or without an answer of the service. */
export const CHAT_ERROR = {
  /** The service could not be reached, or the connection ended before the answer. */
  UNREACHABLE: 9501,
  /** No answer in time. */
  TIMEOUT: 9502,
  /** A sign-out or another sign-in came first. */
  SUPERSEDED: 9503,
  /** Asked for chat data while not signed in. */
  NOT_READY: 9504,
  /** A frame from the service that could not be read. */
  BAD_FRAME: 9505,
  /** A file message without an upload plugin, or its upload failed. */
  UPLOAD_FAILED: 9506,
} as const

/** Refusal codes of the service that the screens tell apart. */
export const CHAT_CODE = {
  /** The group is of a kind that members cannot apply to join. */
  GROUP_NO_APPLY: 10007,
  GROUP_NOT_FOUND: 10010,
  GROUP_ID_TAKEN: 10021,
} as const

/** The mention target that stands for every member of a group. */
export const AT_ALL = '__kImSDK_MesssageAtALL__'

/** Mention kinds of a conversation's pending mentions. */
export const AT_KIND = { ME: 1, ALL: 2 } as const

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

export interface GroupMember extends ChatProfile {
  role?: string
}

export interface ChatGroup {
  groupID: string
  name: string
  type: string
  avatar: string
  memberCount: number
  ownerID?: string
}

/** A message as the client shows it to the signed-in member. */
export interface ChatMessage {
  ID: string
  conversationID: string
  conversationType: string
  /** The peer's chat user id, or the group id. */
  to: string
  from: string
  nick: string
  avatar: string
  /** 'out' for own messages. */
  flow: 'in' | 'out'
  /** Seconds since 1970. */
  time: number
  status: 'unSend' | 'success' | 'fail'
  isPeerRead: boolean
  type: string
  payload: any
  atUserList: string[]
  /** Upload progress 0 to 1 of a file or picture message while it is sent. */
  progress?: number
}

export interface ChatConversation {
  conversationID: string
  type: string
  unreadCount: number
  remark?: string
  lastMessage: { messageForShow: string; lastTime: number; fromAccount?: string }
  userProfile?: ChatProfile
  groupProfile?: ChatGroup
  groupAtInfoList: { atTypeArray: number[] }[]
}

export interface MessageTarget {
  to: string
  conversationType: string
}

/** A file picked on the device, for picture and file messages. */
export interface MessageFile {
  path: string
  name: string
  size: number
}

/** One of the library's JOIN_STATUS_* values. */
export type JoinStatus = string

export interface LoginOptions {
  userID: string
  userSig: string
}

export interface ChatClient {
  readonly SDKAppID: number
  /** Registers plugins by name, e.g. { [UPLOAD_PLUGIN]: plugin }. */
  registerPlugin(plugins: Record<string, unknown>): void
  getPlugin(name: string): unknown
  /** Subscribes handler to an event; the same handler is unsubscribed with `off`. */
  on(name: ChatEventName, handler: ChatHandler): void
  off(name: ChatEventName, handler: ChatHandler): void
  /** Signs in; signing in under another id while signed in switches the user. */
  login(options: LoginOptions): Promise<ChatResponse<{ repeatLogin: boolean }>>
  /** Signs out and disconnects. Rejects when the service could not be told; the client is signed out anyway. */
  logout(): Promise<ChatResponse>
  /** Signed in and connected. */
  isReady(): boolean
  /** The total last reported by the service; 0 before any report. */
  getTotalUnreadMessageCount(): number

  // Chat data. Each waits for a sign-in under way, and rejects when signed out (our client: NOT_READY;
  // the SDK's: the SDK's own code).
  getConversationList(): Promise<ChatResponse<{ conversationList: ChatConversation[] }>>
  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: ChatConversation }>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse>
  /** Up to count (15 at most) messages before the cursor (the newest without one), oldest first. */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<
    ChatResponse<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  >
  getMyProfile(): Promise<ChatResponse<ChatProfile>>
  /** The profiles the service knows of these ids (an empty list when it knows none). */
  getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<ChatProfile[]>>

  createTextMessage(options: MessageTarget & { payload: { text: string }; atUserList?: string[] }): ChatMessage
  createImageMessage(options: MessageTarget & { payload: { file: MessageFile } }): ChatMessage
  createFileMessage(options: MessageTarget & { payload: { file: MessageFile } }): ChatMessage
  createFaceMessage(options: MessageTarget & { payload: { index: number; data: string } }): ChatMessage
  createCustomMessage(options: MessageTarget & { payload: { data: string; description?: string; extension?: string } }): ChatMessage
  /** Sends a made message (uploading its file first); the message takes its sent state. */
  sendMessage(message: ChatMessage, options?: { onProgress?(fraction: number): void }): Promise<ChatResponse<{ message: ChatMessage }>>

  createGroup(options: { type: string; name: string; groupID?: string }): Promise<ChatResponse<{ group: ChatGroup }>>
  searchGroupByID(groupID: string): Promise<ChatResponse<{ group: ChatGroup }>>
  joinGroup(options: { groupID: string; type?: string }): Promise<ChatResponse<{ status: JoinStatus; group?: ChatGroup }>>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ChatResponse<{ memberList: GroupMember[]; offset: number }>>
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<
    ChatResponse<{ successUserIDList: string[]; failureUserIDList: string[]; existedUserIDList: string[] }>
  >
  quitGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
}

/** Where the upload plugin posts one file: the object store's form upload, signed by the service. */
export interface ChatUploadTicket {
  host: string
  key: string
  policy: string
  signature: string
  accessid: string
}

/** The library: makes clients and carries the constants (what the chat screens know as `$TUIKitTIM`). */
export interface ChatLibrary {
  create(options: { SDKAppID: number }): ChatClient
  EVENT: ChatEvents
  TYPES: ChatTypes
}
