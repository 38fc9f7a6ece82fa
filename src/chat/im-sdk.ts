// The ChatClient over the instant-messaging service's SDK for uni-app. The SDK's answers already have
// the interface's shapes (its records are what ours were modelled on); what this adds: the group
// module handed to `create`, chat data that waits for the SDK's ready event during a sign-in, every
// refusal as a ChatError with the SDK's code, the platform pickers' files in the form the SDK takes,
// upload progress per send, and the lines of group tips and system notices (./notice-text).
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

/** The events whose data is a list of messages. */
const MESSAGE_EVENTS = new Set([IM_EVENT.MESSAGE_RECEIVED, IM_EVENT.MESSAGE_READ_BY_PEER])

type Sdk = ReturnType<typeof TencentCloudChat.create>

export function createImClient(SDKAppID: number, options: ImOptions = {}): ChatClient {
  const readyTimeout = options.readyTimeout ?? READY_TIMEOUT
  const loginTimeout = options.loginTimeout ?? LOGIN_TIMEOUT
  const plugins = new Map<string, unknown>()
  /** Handlers as the SDK holds them, by event and handler, so that `off` finds them. */
  const wrapped = new Map<string, Map<ChatHandler, (e: { name: string; data: unknown }) => void>>()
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
    for (const [name, byHandler] of wrapped) for (const fn of byHandler.values()) made.on(name, fn)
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
    const message = make((sdk) => sdk[kind]({ to: o.to, conversationType: o.conversationType, payload: { file: pickedFile(o.payload.file) }, onProgress: onProgress(holder) } as never))
    holder.message = message
    return message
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
      const fn = MESSAGE_EVENTS.has(name)
        ? (e: { name: string; data: unknown }) => handler({ name: e.name, data: Array.isArray(e.data) ? e.data.map(withNoticeText) : e.data })
        : (e: { name: string; data: unknown }) => handler({ name: e.name, data: e.data })
      byHandler.set(handler, fn)
      instance?.on(name, fn)
    },
    off(name, handler) {
      if (name === IM_EVENT.SDK_RELOAD) return void local.delete(handler)
      const fn = wrapped.get(name)?.get(handler)
      if (!fn) return
      wrapped.get(name)!.delete(handler)
      instance?.off(name, fn)
    },

    login({ userID, userSig }) {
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
    setMessageRead: ({ conversationID }) => call((sdk) => sdk.setMessageRead({ conversationID })),
    // The SDK's page is 15 messages, the most the interface asks for; it takes no count.
    async getMessageList({ conversationID, nextReqMessageID }) {
      const res = await call((sdk) => sdk.getMessageList({ conversationID, ...(nextReqMessageID ? { nextReqMessageID } : {}) }))
      const data = res.data as { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }
      return { code: 0, data: { ...data, messageList: data.messageList.map(withNoticeText) } }
    },
    getMyProfile: () => call((sdk) => sdk.getMyProfile()),
    getUserProfile: ({ userIDList }) => call((sdk) => sdk.getUserProfile({ userIDList })),

    createTextMessage: (o) => make((sdk) => sdk.createTextMessage({ to: o.to, conversationType: o.conversationType, payload: { text: o.payload.text } } as never)),
    createImageMessage: (o) => fileMessage('createImageMessage', o),
    createFileMessage: (o) => fileMessage('createFileMessage', o),
    createFaceMessage: (o) => make((sdk) => sdk.createFaceMessage({ to: o.to, conversationType: o.conversationType, payload: { index: o.payload.index, data: o.payload.data } } as never)),
    createCustomMessage: (o) =>
      make((sdk) => sdk.createCustomMessage({
          to: o.to,
          conversationType: o.conversationType,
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
