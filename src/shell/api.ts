// The answer envelope of every endpoint, and the value tests the screens make on it.

export interface ApiReply {
  ret?: number | string
  msg?: string
  [field: string]: any
}

/** Server values compare by value: the text "1" equals 1. */
export function sameValue(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b
}

export function isRet(reply: ApiReply | undefined, code: number): boolean {
  return !!reply && reply.ret !== undefined && reply.ret !== null && reply.ret !== '' && Number(reply.ret) === code
}

/** Client kind sent in `flat` with every request: 4 is this app. */
export const CLIENT_KIND = 4
