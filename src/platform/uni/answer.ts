// The text of an answer body, as the platform hands it over (text, bytes or parsed JSON).
import { utf8Text } from './utf8'

export function answerText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return utf8Text(new Uint8Array(data))
  return data === undefined || data === null ? '' : JSON.stringify(data)
}
