// Builds a whole app context from fakes: the tests script the server and read what happened.
import { readSettings } from '../settings.mjs'
import type { Settings } from '../src/shell/config'
import { launch } from '../src/shell/launch'
import { createAppContext } from '../src/shell/startup'
import { FakeChatService, type ChatServiceState } from './fakes/chat'
import { createFakePlatform } from './fakes/platform'

export interface TestAppOptions {
  storage?: Record<string, unknown>
  /** Routes open at the start, bottom first. */
  screens?: string[]
  settings?: Partial<Settings>
  nativePlugins?: Record<string, unknown>
  /** The in-process chat service: reachable ('up', the default), unreachable ('down') or never answering ('hang'). */
  chat?: ChatServiceState
}

export function createTestApp(opts: TestAppOptions = {}) {
  const settings: Settings = { ...(readSettings({}) as Settings), ...opts.settings }
  const chatService = new FakeChatService(settings, opts.chat ?? 'up')
  const platform = createFakePlatform({ apiBase: settings.apiBase, storage: opts.storage, screens: opts.screens, sockets: chatService.connector })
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
    chatService,
  }
}

export type TestApp = ReturnType<typeof createTestApp>

/**
 * Runs the app's launch hook (the chat client, and its sign-in when a token is stored) and lets it
 * finish. The in-process chat service answers in microtasks, so this works under fake timers too.
 */
export async function launchApp(app: TestApp): Promise<void> {
  launch(app.ctx)
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** Lets every pending answer and callback run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
