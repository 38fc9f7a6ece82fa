// The text of an answer body, as the platform hands it over (text, bytes or parsed JSON).
// #ifndef H5
import { utf8Text } from './utf8'
// #endif

/** UTF-8 bytes as text: the browser's own decoder in H5; the App build's engines have none. */
function bytesText(bytes: ArrayBuffer): string {
  // #ifdef H5
  return new TextDecoder().decode(bytes)
  // #endif
  // #ifndef H5
  return utf8Text(new Uint8Array(bytes))
  // #endif
}

export function answerText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return bytesText(data)
  return data === undefined || data === null ? '' : JSON.stringify(data)
}
