// The screen operation `href`: opens a non-empty url through tui, and says so when a link is empty.
import type { Tui } from './tui'

export const NOT_READY_TEXT = '功能尚未完善~'

export function screenHref(tui: Pick<Tui, 'href' | 'toast'>, url: string | undefined, emptyText = NOT_READY_TEXT): void {
  if (url) tui.href(url)
  else tui.toast(emptyText)
}
