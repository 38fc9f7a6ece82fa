// The chat service in process: the stand-in's own service behind fake sockets, so the app's chat
// client speaks its real protocol to it. It can be made unreachable, or to hang, at any time.
import { createChatService } from '../../devserver/chat.mjs'
import type { Socket, Sockets } from '../../src/platform/types'
import type { Settings } from '../../src/shell/config'
import { makeUserSig, USER_SIG_VALIDITY } from '../../src/shell/usersig'

/** up: answers; down: every connection attempt fails; hang: attempts never open. */
export type ChatServiceState = 'up' | 'down' | 'hang'

type Handlers = { open: (() => void)[]; message: ((text: string) => void)[]; close: (() => void)[]; error: ((e: unknown) => void)[] }

// Socket events arrive later, never inside the call that caused them, as on the platform.
const later = (fn: () => void) => void Promise.resolve().then(fn)

class FakeSocket implements Socket {
  handlers: Handlers = { open: [], message: [], close: [], error: [] }
  isOpen = false
  ended = false
  /** Closed by the app: what is still on its way is not delivered. */
  closedHere = false
  /** The service's side of this connection, once open. */
  peer?: { receive(text: string): void; closed(): void }

  constructor(readonly url: string) {}
  send(text: string) {
    if (!this.isOpen) throw new Error('sendSocketMessage:fail SocketTask.readyState is not OPEN')
    const peer = this.peer
    later(() => peer?.receive(text))
  }
  close() {
    this.closedHere = true
    this.end()
  }
  onOpen(fn: () => void) {
    this.handlers.open.push(fn)
  }
  onMessage(fn: (text: string) => void) {
    this.handlers.message.push(fn)
  }
  onClose(fn: () => void) {
    this.handlers.close.push(fn)
  }
  onError(fn: (e: unknown) => void) {
    this.handlers.error.push(fn)
  }
  /** Ends the connection from either side: both sides hear of it once. */
  end(error?: unknown) {
    if (this.ended) return
    this.ended = true
    this.isOpen = false
    const peer = this.peer
    this.peer = undefined
    later(() => {
      peer?.closed()
      if (error !== undefined) for (const fn of this.handlers.error) fn(error)
      for (const fn of this.handlers.close) fn()
    })
  }
  deliver(text: string) {
    if (!this.isOpen) return
    later(() => {
      if (!this.closedHere) for (const fn of this.handlers.message) fn(text)
    })
  }
}

export interface RecordedFrame {
  op: string
  userID?: string
  [field: string]: unknown
}

export class FakeChatService {
  state: ChatServiceState
  /** Every frame the app sent, parsed, in order. */
  frames: RecordedFrame[] = []
  /** The address of every connection attempt, also the failed ones. */
  urls: string[] = []
  readonly service: ReturnType<typeof createChatService>
  private sockets: FakeSocket[] = []
  private unread: Record<string, number> = {}
  private held: (() => void)[] | null = null

  constructor(
    private settings: Settings,
    state: ChatServiceState = 'up',
  ) {
    this.state = state
    this.service = createChatService({ settings, unread: this.unread })
  }

  /** The sockets capability to hand to the platform. */
  readonly connector: Sockets = {
    connect: (url) => {
      this.urls.push(url)
      const socket = new FakeSocket(url)
      this.sockets.push(socket)
      if (this.state === 'down') socket.end(new Error('connectSocket:fail'))
      else if (this.state === 'up') later(() => this.open(socket))
      return socket
    },
  }

  private open(socket: FakeSocket) {
    if (socket.ended) return
    if (this.state !== 'up') return socket.end(new Error('connectSocket:fail'))
    socket.isOpen = true
    const conn = this.service.connect(
      (text: string) => socket.deliver(text),
      () => socket.end(),
    )
    socket.peer = {
      receive: (text) => {
        this.frames.push(JSON.parse(text))
        if (this.held) this.held.push(() => conn.receive(text))
        else conn.receive(text)
      },
      closed: () => conn.closed(),
    }
    for (const fn of socket.handlers.open) fn()
  }

  /** The user ids of the sign-ins the app asked for, in order. */
  get logins(): string[] {
    return this.frames.filter((f) => f.op === 'login').map((f) => String(f.userID))
  }
  get logouts(): number {
    return this.frames.filter((f) => f.op === 'logout').length
  }
  /** The chat user ids signed in now. */
  signedIn(): string[] {
    return [...this.service.members.keys()]
  }
  /** The connections open now. */
  get connections(): number {
    return this.sockets.filter((s) => s.isOpen).length
  }

  /** Keeps the requests that arrive from now on unanswered (they are recorded in frames) until release(). */
  hold() {
    this.held ??= []
  }
  /** Answers the held requests, in order, and answers at once again. */
  release() {
    const held = this.held ?? []
    this.held = null
    for (const fn of held) fn()
  }

  setUnread(userID: string, total: number) {
    this.unread[userID] = total
  }

  /** Network loss: every open connection ends and later attempts fail until the state is 'up' again. */
  drop(state: ChatServiceState = 'down') {
    this.state = state
    for (const s of this.sockets) s.end()
  }

  /** Signs userID in from another device, which kicks out the app's sign-in under that id. */
  async signInElsewhere(userID: string): Promise<void> {
    const userSig = makeUserSig({
      sdkAppID: this.settings.imAppId,
      secretKey: this.settings.imSecretKey,
      userID,
      time: Math.floor(Date.now() / 1000),
      expire: USER_SIG_VALIDITY,
    })
    await new Promise<void>((resolve, reject) => {
      const other = this.service.connect(
        (text: string) => {
          const frame = JSON.parse(text)
          if (frame.id === 1) (frame.code === 0 ? resolve() : reject(new Error(frame.message)))
        },
        () => {},
      )
      other.receive(JSON.stringify({ id: 1, op: 'login', SDKAppID: this.settings.imAppId, userID, userSig }))
    })
  }
}
