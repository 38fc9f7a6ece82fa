// The chat service stand-in: the instant-messaging service over a WebSocket, at the path of the
// chat address setting (/chat). JSON text frames, as the app's chat client speaks them:
//
//   client → service   { id, op: 'login', SDKAppID, userID, userSig }   { id, op: 'logout' }
//                      { id, op, ...args }  (chat data, once signed in: see chat-store.mjs)
//   service → client   { id, code: 0, data }  or  { id, code, message }
//                      { event: 'kickedOut', data: { type } }   { event: 'unread', data: total }
//                      { event: 'conversations', data: list }   { event: 'messages', data: [message] }
//                      { event: 'readByPeer', data: [message] }
//
// Members are keyed by chat user id. A sign-in checks the user signature (sdkappid, identifier,
// expiry, HMAC); signing in under another id on the same connection switches the member; signing
// in with an id that is signed in on another connection kicks that connection out.
// A chat user id is a member's login token: it is never written to the log.
import crypto from 'node:crypto'
import zlib from 'node:zlib'
import { WebSocketServer } from 'ws'
import { createChatSamples } from './chat-samples.mjs'
import { createChatStore } from './chat-store.mjs'

/** Refusal codes, as the service's sign-in answers them. */
export const CODES = {
  BAD_REQUEST: 60002,
  SIG_EXPIRED: 70001,
  SIG_INVALID: 70003,
  SIG_USER_MISMATCH: 70013,
  SIG_APP_MISMATCH: 70014,
  NOT_SIGNED_IN: 70020,
}

/** The document of a valid signature for userID, or a refusal { code, message }. */
export function verifyUserSig(userSig, { sdkAppID, secretKey, userID, now }) {
  let doc
  try {
    const b64 = String(userSig).replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
    doc = JSON.parse(zlib.inflateSync(Buffer.from(b64, 'base64')).toString('utf8'))
  } catch {
    return { code: CODES.SIG_INVALID, message: 'the user signature cannot be read' }
  }
  if (doc['TLS.ver'] !== '2.0') return { code: CODES.SIG_INVALID, message: 'unknown user signature version' }
  if (Number(doc['TLS.sdkappid']) !== Number(sdkAppID)) return { code: CODES.SIG_APP_MISMATCH, message: 'the signature is for another application' }
  if (doc['TLS.identifier'] !== userID) return { code: CODES.SIG_USER_MISMATCH, message: 'the signature is for another user' }
  const content =
    `TLS.identifier:${doc['TLS.identifier']}\nTLS.sdkappid:${doc['TLS.sdkappid']}\n` + `TLS.time:${doc['TLS.time']}\nTLS.expire:${doc['TLS.expire']}\n`
  const expected = crypto.createHmac('sha256', secretKey).update(content).digest()
  const given = Buffer.from(String(doc['TLS.sig'] ?? ''), 'base64')
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return { code: CODES.SIG_INVALID, message: 'the user signature does not match' }
  if (Number(doc['TLS.time']) + Number(doc['TLS.expire']) < now) return { code: CODES.SIG_EXPIRED, message: 'the user signature has expired' }
  return doc
}

/**
 * @typedef {object} ChatOptions
 * @property {{ imAppId: number, imSecretKey: string, chatUrl: string }} settings
 * @property {(line: string) => void} [log]
 * @property {any} [api] the API stand-in, to find the sample member behind a chat user id
 * @property {Record<string, number>} [unread] unread totals by chat user id, before the samples
 * @property {() => number} [now] the time in seconds
 * @property {string} [origin] where the stand-ins serve sample pictures and the object store
 */

/**
 * The service without its transport: connect(send, close) adds a connection and returns its
 * { receive(text), closed() }.
 * @param {ChatOptions} options
 */
export function createChatService({ settings, log = () => {}, api, unread = {}, now = () => Math.floor(Date.now() / 1000), origin }) {
  /** chat user id → its connection. */
  const members = new Map()
  let connections = 0
  const base = origin ?? new URL(settings.apiBase ?? settings.chatUrl.replace(/^ws/, 'http')).origin
  // The app's members are chat users under their login token.
  const lookup = (userID) => {
    const member = api?.state?.memberByToken?.(userID)
    return member ? { nick: member.nickname ?? '', avatar: member.avatar || `${base}/sample/avatar/${member.id}.jpg` } : undefined
  }
  // The data and its samples; reset() replaces both, as a restarted service would start.
  let store, samples
  function fresh() {
    store = createChatStore({ uploadHost: `${base}/oss`, lookup })
    samples = createChatSamples({ store, origin: base, serviceUserId: settings.serviceUserId ?? 'yarvel-service' })
  }
  fresh()

  const unreadOf = (userID) => {
    if (Object.prototype.hasOwnProperty.call(unread, userID)) return Number(unread[userID]) || 0
    return store.totalUnread(userID)
  }

  /** Tells a signed-in member of what changed: new messages, the conversation list, the unread total. */
  function push(userID, event, data) {
    members.get(userID)?.send({ event, data })
  }
  function refresh(userID) {
    if (!members.has(userID)) return
    push(userID, 'conversations', store.conversationList(userID))
    push(userID, 'unread', unreadOf(userID))
  }
  function deliver(result) {
    const changed = new Set(result.changed ?? [])
    for (const m of result.pushed ?? []) {
      if (m.from) changed.add(m.from)
      for (const u of store.audience(m)) {
        push(u, 'messages', [store.messageFor(m, u)])
        changed.add(u)
      }
    }
    for (const r of result.readByPeer ?? []) push(r.to, 'readByPeer', r.messages)
    for (const u of changed) refresh(u)
  }

  /** end(), when given, closes the connection as a service restart does (close: as a kick-out). */
  function connect(send, close, end = close) {
    const conn = { no: ++connections, userID: null, send: (frame) => send(JSON.stringify(frame)), close, end }

    function signOut() {
      if (conn.userID !== null && members.get(conn.userID) === conn) members.delete(conn.userID)
      conn.userID = null
    }

    function login(frame) {
      const userID = typeof frame.userID === 'string' ? frame.userID : ''
      if (!userID) return { code: CODES.BAD_REQUEST, message: 'userID is missing' }
      if (Number(frame.SDKAppID) !== settings.imAppId) return { code: CODES.SIG_APP_MISMATCH, message: 'unknown application' }
      const refusal = verifyUserSig(frame.userSig, { sdkAppID: settings.imAppId, secretKey: settings.imSecretKey, userID, now: now() })
      if (refusal.code) return refusal
      const other = members.get(userID)
      if (other && other !== conn) {
        other.userID = null
        other.send({ event: 'kickedOut', data: { type: 'multipleAccount' } })
        other.close()
        log(`[chat] connection ${other.no} kicked out by connection ${conn.no}`)
      }
      if (conn.userID !== userID) signOut()
      conn.userID = userID
      members.set(userID, conn)
      // Any id that signs in becomes a chat user; the app's members also find sample conversations.
      if (lookup(userID)) samples.seedMember(userID)
      else if (!store.user(userID)) store.addUser(userID)
      log(`[chat] connection ${conn.no} signed in`)
      return {
        code: 0,
        data: {},
        after: () => {
          conn.send({ event: 'unread', data: unreadOf(userID) })
          conn.send({ event: 'conversations', data: store.conversationList(userID) })
        },
      }
    }

    const ops = {
      login,
      logout() {
        if (conn.userID === null) return { code: CODES.NOT_SIGNED_IN, message: 'not signed in' }
        signOut()
        log(`[chat] connection ${conn.no} signed out`)
        return { code: 0, data: {} }
      },
    }

    return {
      receive(text) {
        let frame
        try {
          frame = JSON.parse(String(text))
        } catch {
          return
        }
        if (!frame || typeof frame.id !== 'number') return
        const op = Object.prototype.hasOwnProperty.call(ops, frame.op) ? ops[frame.op] : null
        if (!op && conn.userID !== null) {
          const { id: _id, op: name, ...args } = frame
          const result = store.run(String(name), conn.userID, args)
          if (!result) return conn.send({ id: frame.id, code: CODES.BAD_REQUEST, message: 'unknown operation' })
          if (result.code !== 0) return conn.send({ id: frame.id, code: result.code, message: result.message })
          conn.send({ id: frame.id, code: 0, data: result.data })
          deliver(result)
          return
        }
        const { after, ...answer } = op ? op(frame) : conn.userID === null ? { code: CODES.NOT_SIGNED_IN, message: 'not signed in' } : { code: CODES.BAD_REQUEST, message: 'unknown operation' }
        conn.send({ id: frame.id, ...answer })
        after?.()
      },
      closed() {
        signOut()
      },
    }
  }

  /**
   * Starts over from the sample data, as after a restart: every sign-in ends and its connection
   * closes. The API stand-in's reset gives every member a new login token, that is a new chat user
   * id: without this the members' old ids would stay in the groups beside the new ones, and each new
   * id would be given the sample conversations again.
   */
  function reset() {
    const open = [...members.values()]
    members.clear()
    for (const conn of open) {
      conn.userID = null
      conn.end()
    }
    fresh()
  }

  return {
    members,
    connect,
    reset,
    get store() {
      return store
    },
  }
}

/**
 * Attaches the service to the stand-ins' HTTP server; returns { service, close() }.
 * @param {ChatOptions & { server: import('node:http').Server }} options
 */
export async function attachChat({ server, settings, log = () => {}, api, unread, now, origin }) {
  const service = createChatService({ settings, log, api, unread, now, origin })
  const wss = new WebSocketServer({ server, path: new URL(settings.chatUrl).pathname })
  wss.on('connection', (ws) => {
    const conn = service.connect(
      (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text)
      },
      () => ws.close(4001, 'kicked out'),
      () => ws.close(1012, 'service restart'),
    )
    ws.on('message', (data) => conn.receive(data.toString('utf8')))
    ws.on('close', () => conn.closed())
    ws.on('error', () => {})
  })
  return {
    service,
    reset: () => service.reset(),
    async close() {
      for (const ws of wss.clients) ws.terminate()
      await new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
