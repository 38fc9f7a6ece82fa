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

export function isRet(reply: ApiReply | undefined, code: number): boolean {
  return !!reply && valueIs(reply.ret, code)
}

/** Client kind sent in `flat` with every request: 4 is this app. */
export const CLIENT_KIND = 4
