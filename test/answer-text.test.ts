// Answer bodies and socket frames as text. The App build reads bytes with its own UTF-8 decoder (its
// engines have no TextDecoder), which must give what TextDecoder gives, bad bytes included; the App
// bundle's boot test runs that path through a binary chat frame.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerText } from '../src/platform/uni/answer'
import { utf8Text } from '../src/platform/uni/utf8'

const bytes = (hex: string) => new Uint8Array(hex.split(/\s+/).filter(Boolean).map((h) => parseInt(h, 16)))
const buffer = (b: Uint8Array) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer
const decoder = new TextDecoder()

/** The App build's reading of the bytes, with no TextDecoder about. */
function read(b: Uint8Array): string {
  vi.stubGlobal('TextDecoder', undefined)
  try {
    return utf8Text(b)
  } finally {
    vi.unstubAllGlobals()
  }
}

describe('bytes as text', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads text whose characters take two, three and four bytes', () => {
    const text = '{"event":"messages","data":[{"nick":"配音小王","text":"你好，世界 ¥100 🎙️"}]}'
    expect(read(new TextEncoder().encode(text))).toBe(text)
    const long = '配音🎙'.repeat(5000) // longer than one run of code units
    expect(read(new TextEncoder().encode(long))).toBe(long)
  })

  it.each([
    ['a lone continuation byte', '80 41'],
    ['a cut ending of three bytes', 'e4 bd'],
    ['a cut ending of four bytes', 'f0 9f 8e'],
    ['a sequence broken off by a letter', 'e4 41 bd a0'],
    ['overlong forms', 'c0 af e0 80 af f0 80 80 af'],
    ['an encoded surrogate', 'ed a0 80 ed bf bf'],
    ['a code point above U+10FFFF', 'f4 90 80 80'],
    ['bytes that never begin a sequence', 'f5 f8 fe ff 41'],
    ['good and bad together', 'e4 bd a0 80 e5 a5 bd ff 7a'],
    ['a byte order mark first, and later', 'ef bb bf 41 ef bb bf'],
  ])('replaces %s as TextDecoder does', (_, hex) => {
    expect(read(bytes(hex))).toBe(decoder.decode(bytes(hex)))
  })

  it('gives what TextDecoder gives for any short run of bytes', () => {
    // Bytes from around the edges of the UTF-8 ranges, in runs of up to 8, from a fixed seed.
    const edges = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf4, 0xf5, 0xff]
    let seed = 26
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    for (let n = 0; n < 3000; n++) {
      const b = Uint8Array.from({ length: next() % 9 }, () => edges[next() % edges.length])
      expect(read(b), [...b].map((x) => x.toString(16)).join(' ')).toBe(decoder.decode(b))
    }
  })

  it('passes text through, reads bytes and writes parsed JSON back out', () => {
    expect(answerText('{"ret":1}')).toBe('{"ret":1}')
    expect(answerText(buffer(new TextEncoder().encode('{"msg":"你好"}')))).toBe('{"msg":"你好"}')
    expect(answerText({ ret: 1 })).toBe('{"ret":1}')
    expect(answerText(undefined)).toBe('')
  })
})
