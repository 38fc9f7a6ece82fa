// Start-up: makes the app-wide objects in their order and installs them on every screen.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import type { Platform } from '../platform/types'
import { createPlaylistPlayer } from '../player/audio'
import type { PlayItem } from '../player/types'
import { createPlayStore } from '../store'
import { createCache, PLAY_LIST } from './cache'
import type { Settings } from './config'
import { setAppContext, type AppContext } from './context'
import { assignFields } from './fields'
import { routeSet, type RouteSet } from './routes'
import { createTui } from './tui'

export const CALL_PLUGIN = 'TencentCloud-TUICallKit'

const CHAT_HANDLES = ['$TUIKit', '$TUIKitEvent', '$TUIKitTIM', '$TUICallKit'] as const

/** Makes the app-wide objects: the call plugin, `tui`, the play-list player, then the store. */
export function createAppContext(platform: Platform, settings: Settings, routes: RouteSet = routeSet()): AppContext {
  const callKit = platform.runtime.requireNativePlugin(CALL_PLUGIN)
  const tui = createTui(platform, settings, routes)
  const cache = createCache(platform.storage)
  const audio = createPlaylistPlayer(platform.media, { continuePlay: true, autoPlay: false })
  const cachedList = cache.get<PlayItem[]>(PLAY_LIST)
  audio.setList(Array.isArray(cachedList) ? cachedList : [])
  const pinia = createPinia()
  const store = createPlayStore(pinia, { cache, audio })
  const ctx: AppContext = { platform, settings, routes, tui, audio, store, cache, callKit, pinia, chat: { $TUICallKit: undefined } }
  return ctx
}

/**
 * Installs `tui`, `$store`, `setData`, `$audio` and the chat handles (`$TUIKit`...) on every screen
 * and component, and the app-wide components.
 */
export function installApp(app: App, ctx: AppContext, components: Record<string, object> = {}): void {
  setAppContext(ctx)
  app.use(ctx.pinia)
  const props = app.config.globalProperties as Record<string, unknown>
  props.tui = ctx.tui
  props.$store = ctx.store
  props.$audio = ctx.audio
  // The launch sets the chat handles after this; screens read them as they are then.
  for (const key of CHAT_HANDLES) Object.defineProperty(props, key, { get: () => ctx.chat[key], enumerable: true })
  props.setData = function (this: object, fields: Record<string, unknown>, done?: () => void) {
    assignFields(this, fields, done)
  }
  for (const [name, component] of Object.entries(components)) app.component(name, component)
}
