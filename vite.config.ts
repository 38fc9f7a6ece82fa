import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { readSettings } from './settings.mjs'
import { routePaths } from './routes.mjs'

// The plugin's default export arrives wrapped when loaded as ESM.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

export default defineConfig({
  plugins: [uni()],
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings()),
    __YARVEL_ROUTES__: JSON.stringify(routePaths()),
  },
})
