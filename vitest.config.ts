import { defineConfig } from 'vitest/config'
import { readChatService, readSettings } from './settings.mjs'
import { routePaths } from './routes.mjs'

export default defineConfig({
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings({})),
    __YARVEL_ROUTES__: JSON.stringify(routePaths()),
    __YARVEL_CHAT_SERVICE__: JSON.stringify(readChatService({})),
  },
  test: {
    include: ['test/**/*.test.ts'],
    globals: true,
    setupFiles: ['test/setup.ts'],
  },
})
