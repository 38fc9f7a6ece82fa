// Review mode: the server's switch that hides, across the app, the entries that take money or
// open the chat. Every gated entry asks these two tests of the member record its screen holds.
import { valueIs } from './api'

interface ReviewFlags {
  app_checking?: unknown
  xcx_checking?: unknown
}

/**
 * The review test: passes only while a member record is loaded and its `app_checking` is 0 (the
 * number or the text "0"). No record, "", null, an absent field or any other value fail.
 */
export function reviewPasses(user: ReviewFlags | null | undefined): boolean {
  if (!user || typeof user !== 'object') return false
  const v = user.app_checking
  return v === 0 || v === '0'
}

/** While `xcx_checking` is 1, payment buttons give way to "由于相关规范，iOS功能暂不可用". */
export function iosPaymentsBlocked(user: ReviewFlags | null | undefined): boolean {
  return !!user && valueIs(user.xcx_checking, 1)
}

export const IOS_BLOCKED_TEXT = '由于相关规范，iOS功能暂不可用'
