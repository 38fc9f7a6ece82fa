import { defineConfig } from 'vitest/config'
import { readSettings } from './settings.mjs'
import { routePaths } from './routes.mjs'

export default defineConfig({
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings({})),
    __YARVEL_ROUTES__: JSON.stringify(routePaths()),
  },
  test: {
    include: ['test/**/*.test.ts'],
    globals: true,
    setupFiles: ['test/setup.ts'],
  },
})
