import { defineConfig } from 'vitest/config'

// The browser tests build the app for, and start the stand-in on, the API base of the environment;
// unless one is set, a port other than the settings' default, so that every setting derived from the
// API base (the chat service, the site) is tested on a moved origin too.
process.env.YARVEL_API_BASE ||= 'http://127.0.0.1:8797/api/'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup.ts'],
    setupFiles: ['e2e/fresh.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
})
