// Our chat client: speaks to the chat service over one WebSocket, in JSON text frames.
//
//   client → service   { id, op: 'login', SDKAppID, userID, userSig }   { id, op: 'logout' }
//   service → client   { id, code: 0, data }  or  { id, code, message }  (the answer to request id)
//                      { event, data }  (pushed: kickedOut, unread, conversations, messages, readByPeer)
//
// The connection is opened by a sign-in and closed by a sign-out or a kick-out. A connection lost
// while signed in is opened again, with growing pauses, and the client signs in again with the same
// credentials.
import type { Http, Socket, Sockets } from '../platform/types'
import type { UploadPlugin } from './upload-plugin'
import {
  CHAT_ERROR,
  ChatError,
  EVENT,
  TYPES,
  UPLOAD_PLUGIN,
  type ChatClient,
  type ChatEventName,
  type ChatHandler,
  type ChatLibrary,
  type ChatMessage,
  type ChatResponse,
  type ChatUploadTicket,
  type LoginOptions,
  type MessageFile,
  type MessageTarget,
} from './types'

export interface ChatTransport {
  sockets: Sockets
  /** The chat service's address (ws:// or wss://). */
  url: string
  /** How long a connection attempt or an answer may take, in ms. */
  timeout?: number
  /** Pauses before the attempts to connect again after a lost connection, in ms; the last one repeats. */
  retryDelays?: number[]
  /** What the upload plugin posts picture and file messages with. */
  http?: Http
}

export const DEFAULT_TIMEOUT = 10000
/** How long the upload of a picture or file message may take, in ms. */
export const UPLOAD_TIMEOUT = 60000
export const DEFAULT_RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000]

/** Pushed events of the service, by their name on the wire. */
const PUSHED: Record<string, ChatEventName> = {
  unread: EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED,
  conversations: EVENT.CONVERSATION_LIST_UPDATED,
  messages: EVENT.MESSAGE_RECEIVED,
  readByPeer: EVENT.MESSAGE_READ_BY_PEER,
}

interface Pending {
  resolve(data: unknown): void
  reject(err: ChatError): void
  timer: ReturnType<typeof setTimeout>
}

function unreachable(): ChatError {
  return new ChatError(CHAT_ERROR.UNREACHABLE, 'the chat service cannot be reached')
}

function createClient(SDKAppID: number, transport: ChatTransport): ChatClient {
  const timeout = transport.timeout ?? DEFAULT_TIMEOUT
  const retryDelays = transport.retryDelays ?? DEFAULT_RETRY_DELAYS
  const handlers = new Map<ChatEventName, Set<ChatHandler>>()
  const plugins = new Map<string, unknown>()
  const pending = new Map<number, Pending>()
  let nextId = 1

  let socket: Socket | null = null
  let opening: Promise<Socket> | null = null
  /** Counts connection attempts; a closing on purpose voids the one under way. */
  let attempts = 0
  /** Who is signed in, with the signature to sign in again after a lost connection. */
  let session: LoginOptions | null = null
  let ready = false
  let unread = 0
  /** Grows with every sign-out and kick-out: a sign-in answered after one of them is void. */
  let epoch = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  /** The sign-in under way: chat data asked for meanwhile waits for it. */
  let signingIn: Promise<unknown> | null = null
  let localIds = 0

  function emit(name: ChatEventName, data?: unknown): void {
    const set = handlers.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        fn({ name, data })
      } catch (err) {
        console.error(err)
      }
    }
  }

  function setReady(value: boolean): void {
    if (ready === value) return
    ready = value
    emit(value ? EVENT.SDK_READY : EVENT.SDK_NOT_READY)
  }

  function stopRetrying(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
    retries = 0
  }

  function failPending(err: () => ChatError): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(err())
    }
  }

  /** Closes the connection on purpose: no attempt to connect again follows. */
  function disconnect(): void {
    const s = socket
    socket = null
    opening = null
    attempts += 1
    failPending(unreachable)
    if (s) {
      try {
        s.close()
      } catch {
        // already closed
      }
      emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    }
  }

  function lost(s: Socket): void {
    if (socket !== s) return
    socket = null
    failPending(unreachable)
    emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    setReady(false)
    if (session) scheduleRetry()
  }

  function scheduleRetry(): void {
    if (retryTimer !== undefined) return
    const delay = retryDelays[Math.min(retries, retryDelays.length - 1)]
    retries += 1
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      const again = session
      if (!again) return
      const at = epoch
      open()
        .then((s) => request(s, { op: 'login', SDKAppID, userID: again.userID, userSig: again.userSig }))
        .then(
          () => {
            if (at !== epoch || session !== again) return
            retries = 0
            setReady(true)
          },
          (err: ChatError) => {
            if (at !== epoch || session !== again) return
            // A refusal ends the session (the signature has expired, say); a failure tries again.
            if (err.code === CHAT_ERROR.UNREACHABLE || err.code === CHAT_ERROR.TIMEOUT) scheduleRetry()
            else {
              session = null
              stopRetrying()
              disconnect()
            }
          },
        )
    }, delay)
  }

  function receive(s: Socket, text: string): void {
    if (socket !== s) return
    let frame: { id?: number; code?: number; message?: string; data?: unknown; event?: string }
    try {
      frame = JSON.parse(text)
    } catch {
      emit(EVENT.ERROR, { code: CHAT_ERROR.BAD_FRAME, message: 'unreadable frame from the chat service' })
      return
    }
    if (typeof frame.id === 'number') {
      const p = pending.get(frame.id)
      if (!p) return
      pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.code === 0) p.resolve(frame.data)
      else p.reject(new ChatError(Number(frame.code) || CHAT_ERROR.UNREACHABLE, String(frame.message ?? '')))
      return
    }
    if (frame.event === 'kickedOut') {
      if (!session) return
      session = null
      epoch += 1
      unread = 0
      stopRetrying()
      disconnect()
      const data = (frame.data ?? {}) as { type?: string }
      emit(EVENT.KICKED_OUT, { type: data.type ?? TYPES.KICKED_OUT_MULT_ACCOUNT })
      setReady(false)
      return
    }
    const name = frame.event ? PUSHED[frame.event] : undefined
    if (!name) return
    if (name === EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED) unread = Number(frame.data) || 0
    emit(name, frame.data)
  }

  function open(): Promise<Socket> {
    if (socket) return Promise.resolve(socket)
    if (opening) return opening
    const mine = ++attempts
    let settled = false
    const attempt = new Promise<Socket>((resolve, reject) => {
      let s: Socket | undefined
      const fail = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (attempts === mine) opening = null
        try {
          s?.close()
        } catch {
          // never opened
        }
        reject(unreachable())
      }
      const timer = setTimeout(fail, timeout)
      emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
      try {
        s = transport.sockets.connect(transport.url)
      } catch {
        fail()
        return
      }
      const opened = s
      opened.onOpen(() => {
        if (settled) return
        if (attempts !== mine) {
          // Given up on meanwhile: a sign-out came first.
          fail()
          return
        }
        settled = true
        clearTimeout(timer)
        opening = null
        socket = opened
        emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
        resolve(opened)
      })
      opened.onMessage((text) => receive(opened, text))
      opened.onError(() => fail())
      opened.onClose(() => {
        if (!settled) fail()
        else lost(opened)
      })
    })
    // A connect that failed at once has already settled: nothing is under way.
    if (!settled) opening = attempt
    return attempt
  }

  function request(s: Socket, frame: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = nextId++
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ChatError(CHAT_ERROR.TIMEOUT, 'the chat service did not answer in time'))
      }, timeout)
      pending.set(id, { resolve, reject, timer })
      try {
        s.send(JSON.stringify({ id, ...frame }))
      } catch {
        clearTimeout(timer)
        pending.delete(id)
        reject(unreachable())
      }
    })
  }

  async function signIn({ userID, userSig }: LoginOptions): Promise<ChatResponse<{ repeatLogin: boolean }>> {
    const at = epoch
    stopRetrying()
    let s: Socket
    try {
      s = await open()
    } catch (err) {
      // Still signed in from before, with the connection lost: keep trying to get it back.
      if (session && at === epoch) scheduleRetry()
      throw err
    }
    if (at !== epoch) throw new ChatError(CHAT_ERROR.SUPERSEDED, 'signed out before the sign-in finished')
    const before = session
    try {
      await request(s, { op: 'login', SDKAppID, userID, userSig })
    } catch (err) {
      // A refused switch keeps the member signed in as before; with nobody signed in, nothing stays open.
      if (!session && at === epoch) disconnect()
      throw err
    }
    if (at !== epoch) throw new ChatError(CHAT_ERROR.SUPERSEDED, 'signed out before the sign-in finished')
    const repeatLogin = !!before && before.userID === userID
    session = { userID, userSig }
    setReady(true)
    return { code: 0, data: { repeatLogin } }
  }

  /** Sends one request of chat data once signed in; waits for a sign-in under way. */
  async function call<T>(op: string, args: Record<string, unknown> = {}): Promise<{ code: 0; data: T }> {
    if (signingIn) await signingIn
    const s = socket
    if (!session || !s) throw new ChatError(CHAT_ERROR.NOT_READY, 'not signed in to the chat service')
    return { code: 0, data: (await request(s, { op, ...args })) as T }
  }

  /** A message made on the device, not sent yet. */
  function draft(target: MessageTarget, type: string, payload: unknown, atUserList: string[] = []): ChatMessage {
    const to = String(target.to ?? '')
    const conversationType = target.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C
    return {
      ID: `local-${++localIds}`,
      conversationID: conversationType + to,
      conversationType,
      to,
      from: session?.userID ?? '',
      nick: '',
      avatar: '',
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      isPeerRead: false,
      type,
      payload,
      atUserList,
    }
  }

  /** Uploads the picked file of a picture or file message; answers the payload that goes on the wire. */
  async function wirePayload(message: ChatMessage, onProgress?: (fraction: number) => void): Promise<unknown> {
    const file = message.payload?.file as MessageFile | undefined
    if (!file) return message.payload
    const plugin = plugins.get(UPLOAD_PLUGIN) as UploadPlugin | undefined
    if (!transport.http || typeof plugin?.upload !== 'function') throw new ChatError(CHAT_ERROR.UPLOAD_FAILED, 'no upload plugin')
    const { data: ticket } = await call<ChatUploadTicket>('uploadTicket', { name: file.name })
    let url: string
    try {
      url = await plugin.upload(transport.http, file, ticket, {
        timeout: UPLOAD_TIMEOUT,
        onProgress: (percent) => {
          message.progress = Math.max(0, Math.min(1, percent / 100))
          onProgress?.(message.progress)
        },
      })
    } catch {
      throw new ChatError(CHAT_ERROR.UPLOAD_FAILED, 'the file could not be uploaded')
    }
    return message.type === TYPES.MSG_IMAGE ? { imageInfoArray: [{ url, width: 0, height: 0 }] } : { fileName: file.name, fileSize: file.size, fileUrl: url }
  }
  const client: ChatClient = {
    SDKAppID,

    registerPlugin(list) {
      for (const [name, plugin] of Object.entries(list)) plugins.set(name, plugin)
    },

    getPlugin: (name) => plugins.get(name),

    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },

    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },

    login(options) {
      const attempt = signIn(options)
      const mine = attempt.catch(() => {})
      signingIn = mine
      void mine.then(() => {
        if (signingIn === mine) signingIn = null
      })
      return attempt
    },

    async logout() {
      const was = session
      session = null
      epoch += 1
      stopRetrying()
      const s = socket
      const finish = () => {
        disconnect()
        unread = 0
        setReady(false)
      }
      if (!was) {
        finish()
        return { code: 0, data: {} }
      }
      if (!s) {
        finish()
        throw unreachable()
      }
      try {
        await request(s, { op: 'logout' })
      } finally {
        finish()
      }
      return { code: 0, data: {} }
    },

    isReady: () => ready,

    getTotalUnreadMessageCount: () => unread,

    getConversationList: () => call('getConversationList'),
    getConversationProfile: (conversationID) => call('getConversationProfile', { conversationID }),
    setMessageRead: ({ conversationID }) => call('setMessageRead', { conversationID }),
    getMessageList: ({ conversationID, nextReqMessageID = '', count = 15 }) =>
      call('getMessageList', { conversationID, nextReqMessageID, count: Math.max(1, Math.min(15, count)) }),
    getMyProfile: () => call('getMyProfile'),
    getUserProfile: ({ userIDList }) => call('getUserProfile', { userIDList }),

    createTextMessage: (o) => draft(o, TYPES.MSG_TEXT, { text: String(o.payload.text ?? '') }, o.atUserList),
    createImageMessage: (o) => draft(o, TYPES.MSG_IMAGE, { file: o.payload.file, imageInfoArray: [{ url: o.payload.file.path, width: 0, height: 0 }] }),
    createFileMessage: (o) => draft(o, TYPES.MSG_FILE, { file: o.payload.file, fileName: o.payload.file.name, fileSize: o.payload.file.size, fileUrl: '' }),
    createFaceMessage: (o) => draft(o, TYPES.MSG_FACE, { ...o.payload }),
    createCustomMessage: (o) => draft(o, TYPES.MSG_CUSTOM, { data: o.payload.data, description: o.payload.description ?? '', extension: o.payload.extension ?? '' }),

    async sendMessage(message, options = {}) {
      try {
        const payload = await wirePayload(message, options.onProgress)
        const { data } = await call<{ message: ChatMessage }>('sendMessage', {
          message: { to: message.to, conversationType: message.conversationType, type: message.type, payload, atUserList: message.atUserList },
        })
        Object.assign(message, data.message, { status: 'success' })
        return { code: 0, data: { message } }
      } catch (err) {
        message.status = 'fail'
        throw err
      }
    },

    createGroup: ({ type, name, groupID = '' }) => call('createGroup', { type, name, groupID }),
    searchGroupByID: (groupID) => call('searchGroupByID', { groupID }),
    joinGroup: ({ groupID, type = '' }) => call('joinGroup', { groupID, type }),
    getGroupMemberList: ({ groupID, count = 100, offset = 0 }) => call('getGroupMemberList', { groupID, count, offset }),
    addGroupMember: ({ groupID, userIDList }) => call('addGroupMember', { groupID, userIDList }),
    quitGroup: (groupID) => call('quitGroup', { groupID }),
  }
  return client
}

/** The chat library over the given transport; `create` makes a client as the vendor's library does. */
export function createChatLibrary(transport: ChatTransport): ChatLibrary {
  return {
    create: ({ SDKAppID }) => createClient(SDKAppID, transport),
    EVENT,
    TYPES,
  }
}
