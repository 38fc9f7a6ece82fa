// The app-wide objects, made once at start-up and handed to every screen model.
import type { Pinia } from 'pinia'
import type { Platform } from '../platform/types'
import type { PlaylistPlayer } from '../player/audio'
import type { PlayStore } from '../store'
import type { PersistentCache } from './cache'
import type { Settings } from './config'
import type { RouteSet } from './routes'
import type { Tui } from './tui'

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
