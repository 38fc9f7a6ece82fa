import { defineConfig } from 'vitest/config'
import { readSettings } from './settings.mjs'

export default defineConfig({
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings({})),
  },
  test: {
    include: ['test/**/*.test.ts'],
    globals: true,
  },
})
