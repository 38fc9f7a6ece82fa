// The ChatClient over the instant-messaging service's SDK for uni-app. The SDK's answers already have
// the interface's shapes (its records are what ours were modelled on); what this adds: the group
// module handed to `create`, chat data that waits for the SDK's ready event during a sign-in, every
// refusal as a ChatError with the SDK's code, the platform pickers' files in the form the SDK takes,
// upload progress per send, the lines of group tips and system notices (./notice-text), and the
// read state of own group messages from the SDK's group read receipts (its `isPeerRead` is for
// private chats only).
import TencentCloudChat from '@tencentcloud/chat'
import GroupModule from '@tencentcloud/chat/modules/group-module.js'
import TIMUploadPlugin from 'tim-upload-plugin'
import { IM_EVENT, IM_TYPES, type ImOptions } from './im'
import { groupNoticeText, groupTipText } from './notice-text'
import { CHAT_ERROR, ChatError, type ChatClient, type ChatHandler, type ChatMessage, type ChatResponse, type MessageFile, type MessageTarget } from './types'

/** The SDK's own upload plugin, registered under UPLOAD_PLUGIN ('tim-upload-plugin', the name the SDK defines). */
export { TIMUploadPlugin }

/** How long chat data waits for the ready event of a sign-in under way, in ms. */
export const READY_TIMEOUT = 10000
/** How long a sign-in may take, in ms. */
export const LOGIN_TIMEOUT = 10000
/** The SDK's refusal of a sign-out while nobody is signed in. */
const NOT_LOGGED_IN = 2024
/** The SDK's quietest log level. */
const LOG_NONE = 4

/** What the SDK rejects with: { code, message }, or an Error of its own. */
export function toChatError(err: unknown): ChatError {
  if (err instanceof ChatError) return err
  const e = (err ?? {}) as { code?: unknown; message?: unknown }
  const code = Number(e.code)
  return new ChatError(Number.isFinite(code) && code !== 0 ? code : CHAT_ERROR.UNREACHABLE, String(e.message ?? ''))
}

/** A file the platform pickers return, as the SDK takes it on uni-app (a chooseImage/chooseFile result). */
export function pickedFile(file: MessageFile): { tempFilePaths: string[]; tempFiles: { path: string; size: number; name: string }[] } {
  return { tempFilePaths: [file.path], tempFiles: [{ path: file.path, size: file.size, name: file.name }] }
}

/** Gives a group tip or system notice the line the views show; other messages stay as they are. */
export function withNoticeText<T extends { type?: string; payload?: any }>(message: T): T {
  if (message?.type === IM_TYPES.MSG_GRP_TIP) message.payload = { ...message.payload, text: groupTipText(message.payload) }
  else if (message?.type === IM_TYPES.MSG_GRP_SYS_NOTICE) message.payload = { ...message.payload, text: groupNoticeText(message.payload) }
  return message
}

/**
 * The SDK's event with the latest read counts of own messages that asked for a receipt; its data
 * is a list of { groupID, messageID, readCount, unreadCount } (a private chat's entries have
 * userID and isPeerRead instead).
 */
const READ_RECEIPT_EVENT: string = TencentCloudChat.EVENT.MESSAGE_READ_RECEIPT_RECEIVED
/** The most messages one read-receipt request takes. */
const RECEIPT_BATCH = 30

/** An own group message is read once another member has sent its read receipt. */
const readByMembers = (info: { readCount?: unknown } | null | undefined): boolean => Number(info?.readCount) > 0

/** What a message made for a conversation takes: a group message asks its readers for a receipt. */
function messageTarget(o: MessageTarget): MessageTarget & { needReadReceipt?: true } {
  return { to: o.to, conversationType: o.conversationType, ...(o.conversationType === IM_TYPES.CONV_GROUP ? { needReadReceipt: true as const } : {}) }
}

type Sdk = ReturnType<typeof TencentCloudChat.create>
type SdkHandler = (e: { name: string; data: unknown }) => void
type SdkMessage = ChatMessage & { needReadReceipt?: boolean; readReceiptInfo?: { readCount?: unknown } }

export function createImClient(SDKAppID: number, options: ImOptions = {}): ChatClient {
  const readyTimeout = options.readyTimeout ?? READY_TIMEOUT
  const loginTimeout = options.loginTimeout ?? LOGIN_TIMEOUT
  const plugins = new Map<string, unknown>()
  /** Handlers as the SDK holds them (SDK event and function), by event and handler, so that `off` finds them. */
  const wrapped = new Map<string, Map<ChatHandler, [string, SdkHandler][]>>()
  /** The SDK has no reload event: these are kept and never called. */
  const local = new Set<ChatHandler>()
  /** Settles when the sign-in under way has made the SDK ready, has failed, or has waited too long. */
  let signingIn: Promise<void> | null = null
  const progress = new WeakMap<object, (fraction: number) => void>()

  /** An SDK instance with the plugins and subscriptions made so far. */
  function makeSdk(): Sdk {
    // The group operations live in the group module; without it each one rejects.
    const made: Sdk = TencentCloudChat.create({ SDKAppID, modules: { 'group-module': GroupModule } } as Parameters<typeof TencentCloudChat.create>[0])
    made.setLogLevel(options.logLevel ?? LOG_NONE)
    if (plugins.size) made.registerPlugin(Object.fromEntries(plugins))
    for (const byHandler of wrapped.values()) for (const list of byHandler.values()) for (const [name, fn] of list) made.on(name, fn)
    return made
  }
  /** The instance in use; none after a stuck one was put away, until the next sign-in makes one. */
  let instance: Sdk | null = makeSdk()
  /** Set while a stuck instance is put away: everything waits for it. */
  let renewing: Promise<void> | null = null

  /**
   * Puts away an instance whose sign-in could not reach the service: left alone it goes on trying
   * the service's addresses, and could sign in behind the app's back once one answers. It is signed
   * out and ended (both are needed to stop it), and only the next sign-in makes a new one: a new
   * instance of the same application id starts trying again at once.
   */
  function renew(stuck: Sdk): void {
    const done = stuck
      .logout()
      .catch(() => {})
      .then(() => stuck.destroy())
      .catch(() => {})
      .then(() => {
        if (instance === stuck) instance = null
        if (renewing === done) renewing = null
      })
    renewing = done
  }

  /** Calls the SDK once it is ready or no sign-in is under way; the SDK's refusals become ChatErrors. */
  async function call<T>(run: (sdk: Sdk) => Promise<{ data: T }>): Promise<ChatResponse<T>> {
    if (renewing) await renewing
    if (signingIn && !instance?.isReady()) await signingIn
    const sdk = instance
    if (!sdk) throw new ChatError(CHAT_ERROR.NOT_READY, 'not signed in to the chat service')
    try {
      const res = await run(sdk)
      return { code: 0, data: res.data }
    } catch (err) {
      throw toChatError(err)
    }
  }

  /**
   * Makes a message with the SDK. Until it is ready the SDK answers a rejected promise in place of
   * a message (it needs the signed-in member as the sender): that is a NOT_READY refusal here.
   */
  function make(run: (sdk: Sdk) => unknown): ChatMessage {
    if (!instance) throw new ChatError(CHAT_ERROR.NOT_READY, 'not signed in to the chat service')
    let made: unknown
    try {
      made = run(instance)
    } catch (err) {
      throw toChatError(err)
    }
    if (made && typeof (made as Promise<unknown>).then === 'function') {
      ;(made as Promise<unknown>).catch(() => {})
      throw new ChatError(CHAT_ERROR.NOT_READY, 'not signed in to the chat service')
    }
    return made as ChatMessage
  }

  /** The upload progress of a picture or file message goes to whoever is sending it. */
  function onProgress(holder: { message?: object }) {
    return (fraction: number) => {
      const m = holder.message as (ChatMessage & object) | undefined
      if (!m) return
      m.progress = Math.max(0, Math.min(1, Number(fraction) || 0))
      progress.get(m)?.(m.progress)
    }
  }

  function fileMessage(kind: 'createImageMessage' | 'createFileMessage', o: MessageTarget & { payload: { file: MessageFile } }): ChatMessage {
    const holder: { message?: object } = {}
    const message = make((sdk) => sdk[kind]({ ...messageTarget(o), payload: { file: pickedFile(o.payload.file) }, onProgress: onProgress(holder) } as never))
    holder.message = message
    return message
  }

  /** Group conversations the member's own view has marked read: what they show of them is read. */
  const viewed = new Set<string>()
  /** Received group messages this sign-in has sent a read receipt for. */
  const receipted = new Set<string>()

  /** Tells the senders of shown group messages that asked for a receipt that the member has read them. */
  function sendReceipts(page: SdkMessage[]): void {
    const due = page.filter((m) => m.flow === 'in' && m.needReadReceipt && viewed.has(m.conversationID) && !receipted.has(m.ID))
    for (let at = 0; at < due.length; at += RECEIPT_BATCH) {
      const batch = due.slice(at, at + RECEIPT_BATCH)
      call((sdk) => sdk.sendMessageReadReceipt(batch as never)).then(
        () => batch.forEach((m) => receipted.add(m.ID)),
        () => {}, // asked again when the messages are shown again
      )
    }
  }

  /**
   * Own group messages of a history page with their read state: what was read while the member was
   * away comes from the read receipts the service holds. Without them the page shows as it came.
   */
  async function withGroupReads(page: SdkMessage[]): Promise<SdkMessage[]> {
    const own = page.filter((m) => m.flow === 'out' && m.conversationType === IM_TYPES.CONV_GROUP && m.status === 'success')
    if (!own.length) return page
    let answered: SdkMessage[]
    try {
      const res = await call((sdk) => sdk.getMessageReadReceiptList(own as never))
      answered = (res.data as { messageList?: SdkMessage[] })?.messageList ?? []
    } catch {
      return page
    }
    const info = new Map(answered.map((m) => [m.ID, m.readReceiptInfo]))
    const ownIDs = new Set(own.map((m) => m.ID))
    return page.map((m) => (ownIDs.has(m.ID) ? { ...m, isPeerRead: readByMembers(info.get(m.ID) ?? m.readReceiptInfo) } : m))
  }

  /** The SDK's own record of a message it holds; none when it holds none (or is not ready: then it answers a rejected promise). */
  function heldMessage(messageID: string): ChatMessage | null {
    let found: unknown = null
    try {
      found = instance?.findMessage(messageID)
    } catch {
      return null
    }
    if (found && typeof (found as Promise<unknown>).then === 'function') {
      ;(found as Promise<unknown>).catch(() => {})
      return null
    }
    return (found as ChatMessage | null) ?? null
  }

  /** The own messages of the SDK's receipt entries that another member has read, as read records. */
  function readMessages(entries: unknown): ChatMessage[] {
    const read = (Array.isArray(entries) ? entries : []).filter((e) => e?.groupID && e.messageID && readByMembers(e))
    return read.map((e: { groupID: string; messageID: string }) => {
      const record = heldMessage(e.messageID) ?? ({ ID: e.messageID, conversationID: IM_TYPES.CONV_GROUP + e.groupID, conversationType: IM_TYPES.CONV_GROUP, to: e.groupID, flow: 'out' } as ChatMessage)
      return { ...record, isPeerRead: true }
    })
  }

  /** The SDK events and functions behind one subscription of the interface. */
  function sdkHandlers(name: string, handler: ChatHandler): [string, SdkHandler][] {
    const messages: SdkHandler = (e) => handler({ name: e.name, data: Array.isArray(e.data) ? e.data.map(withNoticeText) : e.data })
    if (name === IM_EVENT.MESSAGE_RECEIVED) return [[name, messages]]
    // Read by the peer of a private chat, or by another member of a group.
    if (name === IM_EVENT.MESSAGE_READ_BY_PEER)
      return [
        [name, messages],
        [
          READ_RECEIPT_EVENT,
          (e) => {
            const read = readMessages(e.data)
            if (read.length) handler({ name, data: read })
          },
        ],
      ]
    return [[name, (e) => handler({ name: e.name, data: e.data })]]
  }

  const client: ChatClient = {
    SDKAppID,

    registerPlugin(list) {
      for (const [name, plugin] of Object.entries(list)) plugins.set(name, plugin)
      instance?.registerPlugin(list)
    },
    getPlugin: (name) => plugins.get(name),

    on(name, handler) {
      if (name === IM_EVENT.SDK_RELOAD) return void local.add(handler)
      let byHandler = wrapped.get(name)
      if (!byHandler) wrapped.set(name, (byHandler = new Map()))
      if (byHandler.has(handler)) return
      const list = sdkHandlers(name, handler)
      byHandler.set(handler, list)
      for (const [sdkName, fn] of list) instance?.on(sdkName, fn)
    },
    off(name, handler) {
      if (name === IM_EVENT.SDK_RELOAD) return void local.delete(handler)
      const list = wrapped.get(name)?.get(handler)
      if (!list) return
      wrapped.get(name)!.delete(handler)
      for (const [sdkName, fn] of list) instance?.off(sdkName, fn)
    },

    login({ userID, userSig }) {
      viewed.clear()
      receipted.clear()
      // Chat data asked for from now on waits for the ready event (or the sign-in's failure).
      let release: () => void = () => {}
      const gate = new Promise<void>((resolve) => (release = resolve))
      signingIn = gate
      void gate.then(() => {
        if (signingIn === gate) signingIn = null
      })
      const attempt = (async () => {
        if (renewing) await renewing
        const sdk = (instance ??= makeSdk())
        const ready = () => {
          sdk.off(IM_EVENT.SDK_READY, ready)
          clearTimeout(waited)
          release()
        }
        const waited = setTimeout(ready, readyTimeout)
        sdk.on(IM_EVENT.SDK_READY, ready)
        // The SDK's own sign-in does not end while the service cannot be reached: it keeps trying
        // the next address. Past the time limit the sign-in fails, and that instance is put away.
        let limit: ReturnType<typeof setTimeout> | undefined
        const timedOut = new Promise<never>((_, reject) => {
          limit = setTimeout(() => {
            reject(new ChatError(CHAT_ERROR.TIMEOUT, 'the chat service did not answer the sign-in in time'))
            renew(sdk)
          }, loginTimeout)
        })
        const signIn = sdk.login({ userID, userSig }).then(
          (res: { data?: { repeatLogin?: boolean } }) => ({ code: 0 as const, data: { repeatLogin: !!res?.data?.repeatLogin } }),
          (err: unknown) => {
            throw toChatError(err)
          },
        )
        signIn.catch(() => {})
        try {
          return await Promise.race([signIn, timedOut])
        } catch (err) {
          ready()
          throw err
        } finally {
          clearTimeout(limit)
        }
      })()
      return attempt
    },

    async logout() {
      signingIn = null
      viewed.clear()
      receipted.clear()
      if (renewing) await renewing
      try {
        await instance?.logout()
      } catch (err) {
        // Not signed in is what a sign-out wants.
        if (toChatError(err).code !== NOT_LOGGED_IN) throw toChatError(err)
      }
      return { code: 0, data: {} }
    },

    isReady: () => instance?.isReady() ?? false,
    getTotalUnreadMessageCount: () => instance?.getTotalUnreadMessageCount() ?? 0,

    getConversationList: () => call((sdk) => sdk.getConversationList()),
    getConversationProfile: (conversationID) => call((sdk) => sdk.getConversationProfile(conversationID)),
    setMessageRead({ conversationID }) {
      if (conversationID.startsWith(IM_TYPES.CONV_GROUP)) viewed.add(conversationID)
      return call((sdk) => sdk.setMessageRead({ conversationID }))
    },
    // The SDK's page is 15 messages, the most the interface asks for; it takes no count.
    async getMessageList({ conversationID, nextReqMessageID }) {
      const res = await call((sdk) => sdk.getMessageList({ conversationID, ...(nextReqMessageID ? { nextReqMessageID } : {}) }))
      const data = res.data as { messageList: SdkMessage[]; nextReqMessageID: string; isCompleted: boolean }
      const page = data.messageList
      let messageList: ChatMessage[] = page.map(withNoticeText)
      if (conversationID.startsWith(IM_TYPES.CONV_GROUP)) {
        sendReceipts(page)
        messageList = await withGroupReads(messageList)
      }
      return { code: 0, data: { ...data, messageList } }
    },
    getMyProfile: () => call((sdk) => sdk.getMyProfile()),
    getUserProfile: ({ userIDList }) => call((sdk) => sdk.getUserProfile({ userIDList })),

    createTextMessage: (o) => make((sdk) => sdk.createTextMessage({ ...messageTarget(o), payload: { text: o.payload.text } } as never)),
    createImageMessage: (o) => fileMessage('createImageMessage', o),
    createFileMessage: (o) => fileMessage('createFileMessage', o),
    createFaceMessage: (o) => make((sdk) => sdk.createFaceMessage({ ...messageTarget(o), payload: { index: o.payload.index, data: o.payload.data } } as never)),
    createCustomMessage: (o) =>
      make((sdk) => sdk.createCustomMessage({
          ...messageTarget(o),
          payload: { data: o.payload.data, description: o.payload.description ?? '', extension: o.payload.extension ?? '' },
        } as never),
      ),

    async sendMessage(message, options = {}) {
      if (options.onProgress) progress.set(message, options.onProgress)
      try {
        const res = await call((sdk) => sdk.sendMessage(message as never))
        const sent = (res.data as { message?: ChatMessage }).message ?? message
        return { code: 0, data: { message: sent } }
      } finally {
        progress.delete(message)
      }
    },

    createGroup: ({ type, name, groupID }) => call((sdk) => sdk.createGroup({ type, name, ...(groupID ? { groupID } : {}) } as never)),
    searchGroupByID: (groupID) => call((sdk) => sdk.searchGroupByID(groupID)),
    joinGroup: ({ groupID, type }) => call((sdk) => sdk.joinGroup({ groupID, ...(type ? { type } : {}) } as never)),
    getGroupMemberList: ({ groupID, count = 100, offset = 0 }) => call((sdk) => sdk.getGroupMemberList({ groupID, count, offset })),
    addGroupMember: ({ groupID, userIDList }) => call((sdk) => sdk.addGroupMember({ groupID, userIDList })),
    quitGroup: (groupID) => call((sdk) => sdk.quitGroup(groupID)),
  }
  return client
}
