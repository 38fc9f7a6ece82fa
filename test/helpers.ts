// Builds a whole app context from fakes: the tests script the server and read what happened.
import { readSettings } from '../settings.mjs'
import type { Settings } from '../src/shell/config'
import { createAppContext } from '../src/shell/startup'
import { createFakePlatform } from './fakes/platform'

export interface TestAppOptions {
  storage?: Record<string, unknown>
  /** Routes open at the start, bottom first. */
  screens?: string[]
  settings?: Partial<Settings>
  nativePlugins?: Record<string, unknown>
}

export function createTestApp(opts: TestAppOptions = {}) {
  const settings: Settings = { ...(readSettings({}) as Settings), ...opts.settings }
  const platform = createFakePlatform({ apiBase: settings.apiBase, storage: opts.storage, screens: opts.screens })
  Object.assign(platform.nativePlugins, opts.nativePlugins)
  const ctx = createAppContext(platform, settings)
  return {
    ctx,
    platform,
    server: platform.server,
    host: platform.host,
    feedback: platform.feedback,
    storage: platform.storage,
    settings,
  }
}

export type TestApp = ReturnType<typeof createTestApp>

/** Lets every pending answer and callback run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
