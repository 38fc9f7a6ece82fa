// The app-wide objects, made once at start-up and handed to every screen model.
import type { Pinia } from 'pinia'
import type { ChatClient, ChatEvents, ChatLibrary } from '../chat/types'
import type { Platform } from '../platform/types'
import type { PlaylistPlayer } from '../player/audio'
import type { PlayStore } from '../store'
import type { PersistentCache } from './cache'
import type { Settings } from './config'
import type { RouteSet } from './routes'
import type { Tui } from './tui'

/** The app-wide chat handles, set once by the launch and read by the chat screens. */
export interface ChatHandles {
  /** The one chat client of the run. */
  $TUIKit?: ChatClient
  /** Its event names. */
  $TUIKitEvent?: ChatEvents
  /** The chat library with its constants (TYPES, EVENT). */
  $TUIKitTIM?: ChatLibrary
  /** What the platform returned for the native call plugin. */
  $TUICallKit: unknown
  /** The chat sign-in under way, from its first step; settles when it has succeeded or failed. */
  signingIn?: Promise<void>
}

export interface AppContext {
  platform: Platform
  settings: Settings
  routes: RouteSet
  tui: Tui
  audio: PlaylistPlayer
  store: PlayStore
  cache: PersistentCache
  /** What the platform returned for the native call plugin; undefined when the build has none. */
  callKit: unknown
  pinia: Pinia
  chat: ChatHandles
}

let current: AppContext | undefined

export function setAppContext(ctx: AppContext): void {
  current = ctx
}

/** The context made at start-up; screens reach the app-wide objects through it. */
export function useApp(): AppContext {
  if (!current) throw new Error('the app has not started')
  return current
}
