// User signatures of the chat service (its UserSig scheme, version 2), made on the device.
//
// A signature is a JSON document holding the chat user id, the application id, the signing time,
// the validity and an HMAC-SHA256 over those four; deflated (zlib) and written in the scheme's
// base64, where '+', '/' and '=' become '*', '-' and '_'.
//
// The secret key is built into the app to make these: anyone holding the app can extract it and
// sign in as any member. Where that matters, the server should issue the signatures instead.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate'
import { settings as builtSettings, type Settings } from './config'

/** How long a signature is valid, in seconds (7 days). */
export const USER_SIG_VALIDITY = 604800

export interface UserSigDocument {
  'TLS.ver': '2.0'
  'TLS.identifier': string
  'TLS.sdkappid': number
  'TLS.expire': number
  'TLS.time': number
  'TLS.sig': string
}

export interface UserSigInput {
  sdkAppID: number
  secretKey: string
  userID: string
  /** Signing time, in whole seconds since 1970. */
  time: number
  /** Validity from the signing time, in seconds. */
  expire: number
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

// The App build's script engine has no btoa/atob: base64 by hand.
function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63]
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '='
  }
  return out
}

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '')
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let value = 0
  let j = 0
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch)
    if (v < 0) throw new Error('not base64')
    value = (value << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[j++] = (value >> bits) & 255
    }
  }
  return out.subarray(0, j)
}

const escapeSig = (b64: string) => b64.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
const unescapeSig = (sig: string) => sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')

/** The HMAC over the signed content, in plain base64. */
function contentSig({ sdkAppID, secretKey, userID, time, expire }: UserSigInput): string {
  const content =
    'TLS.identifier:' + userID + '\n' + 'TLS.sdkappid:' + sdkAppID + '\n' + 'TLS.time:' + time + '\n' + 'TLS.expire:' + expire + '\n'
  return toBase64(hmac(sha256, strToU8(secretKey), strToU8(content)))
}

export function makeUserSig(input: UserSigInput): string {
  const doc: UserSigDocument = {
    'TLS.ver': '2.0',
    'TLS.identifier': input.userID,
    'TLS.sdkappid': input.sdkAppID,
    'TLS.expire': input.expire,
    'TLS.time': input.time,
    'TLS.sig': contentSig(input),
  }
  return escapeSig(toBase64(zlibSync(strToU8(JSON.stringify(doc)))))
}

/** The document inside a signature; throws when it is not one. */
export function decodeUserSig(userSig: string): UserSigDocument {
  return JSON.parse(strFromU8(unzlibSync(fromBase64(unescapeSig(userSig)))))
}

/**
 * The signature for userID with the app's id and key, valid USER_SIG_VALIDITY seconds from time
 * (now unless given, in seconds). userID may be empty: the launch asks only for `sdkAppID`.
 */
export function genTestUserSig(
  userID: string,
  time = Math.floor(Date.now() / 1000),
  settings: Pick<Settings, 'imAppId' | 'imSecretKey'> = builtSettings,
): { sdkAppID: number; userSig: string } {
  const sdkAppID = settings.imAppId
  return { sdkAppID, userSig: makeUserSig({ sdkAppID, secretKey: settings.imSecretKey, userID, time, expire: USER_SIG_VALIDITY }) }
}
