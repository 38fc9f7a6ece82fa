// Form encoding of request fields ("application/x-www-form-urlencoded").
// A list is sent as repeated "name[]" pairs, which the server reads back as a list.

function encodePair(key: string, value: unknown): string {
  return encodeURIComponent(key) + '=' + encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

export function encodeForm(fields: Record<string, unknown>): string {
  const parts: string[] = []
  for (const key of Object.keys(fields)) {
    const value = fields[key]
    if (value === undefined) continue
    if (Array.isArray(value)) for (const item of value) parts.push(encodePair(key + '[]', item))
    else if (value !== null && typeof value === 'object') parts.push(encodePair(key, JSON.stringify(value)))
    else parts.push(encodePair(key, value))
  }
  return parts.join('&')
}
