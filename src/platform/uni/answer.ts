// The text of an answer body, as the platform hands it over (text, bytes or parsed JSON).
export function answerText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return data === undefined || data === null ? '' : JSON.stringify(data)
}
