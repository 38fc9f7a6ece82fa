// The shared client object: server requests, navigation and short messages.
import type { Platform } from '../platform/types'
import { CLIENT_KIND, type ApiReply } from './api'
import type { Settings } from './config'
import { encodeForm } from './form'
import type { RouteSet } from './routes'
import { TOKEN_KEY } from './user'

export const LOADING_TEXT = '请稍候...'
export const NETWORK_FAILURE_TEXT = '网络不给力，请稍后再试~'
export const EMPTY_TOAST_TEXT = '出错啦~'
/** With this many screens open, opening another replaces the top one. */
export const STACK_LIMIT = 10

export interface RequestOptions {
  /** Sends this login token in place of the stored one (to check a token before keeping it). */
  token?: string
}

export interface Tui {
  request(path: string, method?: 'GET' | 'POST', fields?: Record<string, unknown>, options?: RequestOptions): Promise<ApiReply>
  /**
   * Sends POST requests now, before the screen that needs them asks: the first same request
   * afterwards (path, fields and login token alike) is answered by the one sent ahead.
   */
  sendAhead(requests: { path: string; fields?: Record<string, unknown> }[]): void
  href(url: string): void
  toast(text?: string, duration?: number): void
  flat(): number
  isLogin(): boolean
  interfaceUrl(): string
  getToken(): string
  showLoading(title?: string): void
}

/**
 * Never throws: text that isn't JSON, and JSON that is null, an array or a bare value, all become
 * {}, so callers can read fields of the reply without checking it first.
 */
function parseReply(text: string): ApiReply {
  try {
    const body = JSON.parse(text)
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {}
  } catch {
    return {}
  }
}

/** Where url leads from the screen at route current, or null when url is empty. */
export function resolveUrl(url: string, current: string): string | null {
  if (!url) return null
  if (url.startsWith('../')) {
    // Only the first segment of the current route is kept: "../login/login" opened from
    // "/subone/index/radioDetail" gives "/subone/login/login".
    const first = current.split('/')[1] ?? ''
    return '/' + first + '/' + url.slice(3)
  }
  if (url.startsWith('/')) return url
  return current.slice(0, current.lastIndexOf('/') + 1) + url
}

export function createTui(platform: Pick<Platform, 'http' | 'storage' | 'feedback' | 'host'>, settings: Settings, routes: RouteSet): Tui {
  const { http, storage, feedback, host } = platform

  /** Requests sent ahead, by path, fields and login token, until asked for. */
  const ahead = new Map<string, Promise<ApiReply>>()
  const aheadKey = (path: string, method: string, fields: Record<string, unknown>) => `${method} ${path}?${encodeForm(fields)} ${tui.getToken()}`

  async function send(path: string, method: 'GET' | 'POST', fields: Record<string, unknown>, options: RequestOptions): Promise<ApiReply> {
    tui.showLoading()
    const body = encodeForm({ ...fields, flat: CLIENT_KIND })
    const isGet = method === 'GET'
    let url = tui.interfaceUrl() + path
    if (isGet) url += (url.includes('?') ? '&' : '?') + body
    let answer
    try {
      answer = await http.request({
        url,
        method,
        header: { 'content-type': 'application/x-www-form-urlencoded', token: options.token ?? tui.getToken() },
        body: isGet ? undefined : body,
        timeout: settings.timeout,
      })
    } catch (err) {
      // The message takes the place of the loading indicator.
      tui.toast(NETWORK_FAILURE_TEXT)
      throw err
    }
    feedback.hideLoading()
    return parseReply(answer.text)
  }

  const tui: Tui = {
    interfaceUrl: () => settings.apiBase,

    getToken() {
      const token = storage.get(TOKEN_KEY)
      return typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
    },

    isLogin: () => tui.getToken() !== '',

    flat: () => CLIENT_KIND,

    showLoading(title = LOADING_TEXT) {
      feedback.showLoading(title, true)
    },

    toast(text, duration) {
      feedback.toast({ title: text ? String(text) : EMPTY_TOAST_TEXT, icon: 'none', duration: duration ?? 2000 })
    },

    request(path, method = 'POST', fields = {}, options = {}) {
      const key = options.token === undefined ? aheadKey(path, method, fields) : ''
      const early = ahead.get(key)
      if (!early) return send(path, method, fields, options)
      ahead.delete(key)
      return early
    },

    sendAhead(requests) {
      for (const { path, fields = {} } of requests) {
        const key = aheadKey(path, 'POST', fields)
        if (ahead.has(key)) continue
        const early = send(path, 'POST', fields, {})
        // A failure shows its message as any request's does; the screen that asks for it gets the failure.
        early.catch(() => {})
        ahead.set(key, early)
      }
    },

    href(url) {
      const stack = host.stack()
      const current = stack.length ? stack[stack.length - 1].route : ''
      const target = resolveUrl(url, current)
      if (!target || !routes.has(target.split('?')[0])) return
      if (stack.length >= STACK_LIMIT) host.redirectTo(target)
      else host.navigateTo(target)
    },
  }
  return tui
}
