// UTF-8 bytes as text without TextDecoder, which the App build's engines do not have. Bytes that
// are not UTF-8 give U+FFFD as TextDecoder gives it: one for each longest run that begins a valid
// sequence but breaks off (a cut ending included), one for each other bad byte; a leading byte
// order mark is dropped.

const REPLACEMENT = 0xfffd
/** Code units turned into text at a time (String.fromCharCode takes them as arguments). */
const CHUNK = 8192

export function utf8Text(bytes: Uint8Array): string {
  const units: number[] = []
  let text = ''
  const put = (unit: number) => {
    units.push(unit)
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units)
      units.length = 0
    }
  }
  // The sequence under way: its code point so far, how many continuation bytes it needs and has,
  // and the range the next one must fall in (narrower after E0, ED, F0 and F4).
  let point = 0
  let needed = 0
  let seen = 0
  let lower = 0x80
  let upper = 0xbf
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0
  while (i < bytes.length) {
    const byte = bytes[i]
    if (needed === 0) {
      i++
      if (byte <= 0x7f) put(byte)
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1
        point = byte & 0x1f
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0
        if (byte === 0xed) upper = 0x9f
        needed = 2
        point = byte & 0x0f
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90
        if (byte === 0xf4) upper = 0x8f
        needed = 3
        point = byte & 0x07
      } else put(REPLACEMENT)
      continue
    }
    const fits = byte >= lower && byte <= upper
    lower = 0x80
    upper = 0xbf
    if (!fits) {
      // The sequence breaks off here: one replacement for it, and this byte starts afresh.
      needed = seen = 0
      put(REPLACEMENT)
      continue
    }
    i++
    point = (point << 6) | (byte & 0x3f)
    if (++seen < needed) continue
    if (point > 0xffff) {
      point -= 0x10000
      put(0xd800 | (point >> 10))
      put(0xdc00 | (point & 0x3ff))
    } else put(point)
    needed = seen = 0
  }
  if (needed) put(REPLACEMENT)
  return text + String.fromCharCode(...units)
}
