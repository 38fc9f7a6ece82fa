// The chat service stand-in: the instant-messaging service over a WebSocket, at the path of the
// chat address setting (/chat). JSON text frames, as the app's chat client speaks them:
//
//   client → service   { id, op: 'login', SDKAppID, userID, userSig }   { id, op: 'logout' }
//   service → client   { id, code: 0, data }  or  { id, code, message }
//                      { event: 'kickedOut', data: { type } }   { event: 'unread', data: total }
//
// Members are keyed by chat user id. A sign-in checks the user signature (sdkappid, identifier,
// expiry, HMAC); signing in under another id on the same connection switches the member; signing
// in with an id that is signed in on another connection kicks that connection out.
// A chat user id is a member's login token: it is never written to the log.
import crypto from 'node:crypto'
import zlib from 'node:zlib'
import { WebSocketServer } from 'ws'

/** Refusal codes, as the service's sign-in answers them. */
export const CODES = {
  BAD_REQUEST: 60002,
  SIG_EXPIRED: 70001,
  SIG_INVALID: 70003,
  SIG_USER_MISMATCH: 70013,
  SIG_APP_MISMATCH: 70014,
  NOT_SIGNED_IN: 70020,
}

/** Sample unread totals, by the API stand-in's member id. */
const SAMPLE_UNREAD = { 1: 3 }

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
 */

/**
 * The service without its transport: connect(send, close) adds a connection and returns its
 * { receive(text), closed() }.
 * @param {ChatOptions} options
 */
export function createChatService({ settings, log = () => {}, api, unread = {}, now = () => Math.floor(Date.now() / 1000) }) {
  /** chat user id → its connection. */
  const members = new Map()
  let connections = 0

  const unreadOf = (userID) => {
    if (Object.prototype.hasOwnProperty.call(unread, userID)) return Number(unread[userID]) || 0
    const member = api?.state?.memberByToken?.(userID)
    return (member && SAMPLE_UNREAD[member.id]) ?? 0
  }

  function connect(send, close) {
    const conn = { no: ++connections, userID: null, send: (frame) => send(JSON.stringify(frame)), close }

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
      log(`[chat] connection ${conn.no} signed in`)
      return { code: 0, data: {}, after: () => conn.send({ event: 'unread', data: unreadOf(userID) }) }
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
        const { after, ...answer } = op ? op(frame) : { code: CODES.BAD_REQUEST, message: 'unknown operation' }
        conn.send({ id: frame.id, ...answer })
        after?.()
      },
      closed() {
        signOut()
      },
    }
  }

  return { members, connect }
}

/**
 * Attaches the service to the stand-ins' HTTP server; returns { service, close() }.
 * @param {ChatOptions & { server: import('node:http').Server }} options
 */
export async function attachChat({ server, settings, log = () => {}, api, unread, now }) {
  const service = createChatService({ settings, log, api, unread, now })
  const wss = new WebSocketServer({ server, path: new URL(settings.chatUrl).pathname })
  wss.on('connection', (ws) => {
    const conn = service.connect(
      (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text)
      },
      () => ws.close(4001, 'kicked out'),
    )
    ws.on('message', (data) => conn.receive(data.toString('utf8')))
    ws.on('close', () => conn.closed())
    ws.on('error', () => {})
  })
  return {
    service,
    async close() {
      for (const ws of wss.clients) ws.terminate()
      await new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
