// The answer envelope of every endpoint, and the value tests the screens make on it.

export interface ApiReply {
  ret?: number | string
  msg?: string
  [field: string]: any
}

/** Server numbers compare by value: the text "1" equals 1; an absent or empty value equals none. */
export function valueIs(value: unknown, n: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === n
}

/** Server ids compare by value: 12 and "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function isRet(reply: ApiReply | undefined, code: number): boolean {
  return !!reply && valueIs(reply.ret, code)
}

/** Client kind sent in `flat` with every request: 4 is this app. */
export const CLIENT_KIND = 4
