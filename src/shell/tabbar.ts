// The server's tab bar, drawn by the home, radio, novel and my tabs: `index/tabbar` answers the
// entries, each screen marks its own entry, and a tap opens the entry's route through tui.
import { NOT_READY_TEXT } from './nav'
import type { ApiReply } from './api'
import type { AppContext } from './context'

export interface TabBarItem {
  /** An app route, absolute or beginning with "../". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** What the tab-bar control reports for a tap; the screens use only `pagePath`. */
export interface TabBarTap {
  index: number
  hump: boolean
  verify: boolean
  pagePath: string
}

/** The entry each tab screen marks. No screen marks entry 1 (the needs tab draws no tab bar). */
export const TAB = { home: 0, radio: 2, novel: 3, my: 4 } as const

export const TAB_COLOR = '#999999'
export const TAB_SELECTED_COLOR = '#ff6d9e'

/** The entries of an `index/tabbar` answer; none when it has no list. */
export function tabBarOf(reply: ApiReply | undefined): TabBarItem[] {
  const list = reply?.tabbar
  return Array.isArray(list) ? list.filter((e): e is TabBarItem => !!e && typeof e === 'object') : []
}

export interface ServerTabBarOptions {
  /**
   * What a tap on an entry without a route shows: the home tab shows nothing (null), the other
   * tabs "功能尚未完善~" (the default).
   */
  emptyText?: string | null
  /** How the answer's fields are applied (at once unless given: see shell/frame). */
  apply?: (change: () => void) => void
}

/**
 * The tab-bar operations of a screen whose state has a `tabBar` field: `gettabbar` loads the
 * entries into it, together with what `also` takes from the same answer (resolving with the whole
 * answer, or null after a transport failure, whose message tui has shown), `tabbarSwitch` opens a
 * tapped entry, the marked one included.
 */
export function serverTabBar(ctx: Pick<AppContext, 'tui'>, state: { tabBar: TabBarItem[] }, opts: ServerTabBarOptions = {}) {
  const emptyText = opts.emptyText === undefined ? NOT_READY_TEXT : opts.emptyText
  const apply = opts.apply ?? ((change: () => void) => change())
  return {
    async gettabbar(also?: (reply: ApiReply) => void): Promise<ApiReply | null> {
      let reply: ApiReply
      try {
        reply = await ctx.tui.request('index/tabbar', 'POST', {})
      } catch {
        return null
      }
      apply(() => {
        state.tabBar = tabBarOf(reply)
        also?.(reply)
      })
      return reply
    },
    tabbarSwitch(e: Pick<TabBarTap, 'pagePath'>): void {
      if (e.pagePath) ctx.tui.href(e.pagePath)
      else if (emptyText) ctx.tui.toast(emptyText)
    },
  }
}

/** "#fafafa" as a translucent colour, for the blurred background of the bar. */
export function translucent(hex: string, alpha = 0.94): string {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return hex
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
