import crypto from 'node:crypto'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings.mjs'
import { decodeUserSig, genTestUserSig, makeUserSig, USER_SIG_VALIDITY } from '../src/shell/usersig'

const KEY = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef'

/** The signature document as the scheme defines it, computed here with Node's own HMAC. */
function nodeDocument(sdkAppID: number, secretKey: string, userID: string, time: number, expire: number) {
  const content = `TLS.identifier:${userID}\nTLS.sdkappid:${sdkAppID}\nTLS.time:${time}\nTLS.expire:${expire}\n`
  return {
    'TLS.ver': '2.0',
    'TLS.identifier': userID,
    'TLS.sdkappid': sdkAppID,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': crypto.createHmac('sha256', secretKey).update(content).digest('base64'),
  }
}

const nodeUnescape = (sig: string) => sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=')
const nodeInflate = (sig: string) => zlib.inflateSync(Buffer.from(nodeUnescape(sig), 'base64')).toString('utf8')

describe('user signatures', () => {
  const cases: [string, number, string, number][] = [
    ['', 1400000001, KEY, 1700000000],
    ['3f9a0c1d2e4b5a69788796a5b4c3d2e1', 1400000001, KEY, 1700000123],
    ['会员-01', 1400000002, 'another key', 1800000000],
    ['a', 1, KEY, 0],
    ['yarvel-service', 1400000001, KEY, 1712345678],
  ]

  it.each(cases)('for %j (app %i) holds the document the scheme defines, byte for byte', (userID, sdkAppID, secretKey, time) => {
    const sig = makeUserSig({ sdkAppID, secretKey, userID, time, expire: USER_SIG_VALIDITY })
    expect(sig).toMatch(/^[A-Za-z0-9*_-]+$/)
    expect(nodeInflate(sig)).toBe(JSON.stringify(nodeDocument(sdkAppID, secretKey, userID, time, USER_SIG_VALIDITY)))
  })

  it('writes the scheme base64 for every one of its three substituted characters', () => {
    const sigs = cases.map(([userID, sdkAppID, secretKey, time]) => makeUserSig({ sdkAppID, secretKey, userID, time, expire: 604800 }))
    const all = sigs.join('')
    // The substitutes occur (so the mapping above was exercised) and the plain characters never do.
    expect(all).toMatch(/\*/)
    expect(all).toMatch(/-/)
    expect(all).not.toMatch(/[+/=]/)
  })

  it('pins one known vector', () => {
    const doc = decodeUserSig(makeUserSig({ sdkAppID: 1400000001, secretKey: KEY, userID: 'alice', time: 1700000000, expire: 604800 }))
    expect(doc['TLS.sig']).toBe('bPWGshsc+vFLPeFEPa+tRfoL27JpAK0RfFmL+h3xO0A=')
  })

  it('decodes a signature made by another implementation of the scheme', () => {
    const doc = nodeDocument(1400000001, KEY, 'bob', 1700000000, 604800)
    const sig = zlib.deflateSync(Buffer.from(JSON.stringify(doc))).toString('base64').replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
    expect(decodeUserSig(sig)).toEqual(doc)
    expect(() => decodeUserSig('not*a*signature')).toThrow()
  })

  it('genTestUserSig signs with the app id and key of the build, valid 7 days from the given time', () => {
    const settings = readSettings({})
    const { sdkAppID, userSig } = genTestUserSig('member-token', 1750000000)
    expect(sdkAppID).toBe(settings.imAppId)
    expect(decodeUserSig(userSig)).toEqual(nodeDocument(settings.imAppId, settings.imSecretKey, 'member-token', 1750000000, 604800))
    expect(genTestUserSig('').sdkAppID).toBe(settings.imAppId)
  })

  it('genTestUserSig signs at the present time unless told otherwise', () => {
    const before = Math.floor(Date.now() / 1000)
    const doc = decodeUserSig(genTestUserSig('x').userSig)
    expect(doc['TLS.time']).toBeGreaterThanOrEqual(before)
    expect(doc['TLS.time']).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
  })
})
