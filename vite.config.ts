import { defineConfig, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { readSettings } from './settings.mjs'
import { routePaths } from './routes.mjs'

// The plugin's default export arrives wrapped when loaded as ESM.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

/**
 * The App build is one script whose format cannot be split into chunks: what the H5 build loads
 * later with import() is inlined there instead (the platform's own options turn inlining off).
 */
const appOneScript: Plugin = {
  name: 'yarvel:app-one-script',
  apply: () => process.env.UNI_PLATFORM === 'app',
  outputOptions: (output) => ({ ...output, manualChunks: undefined, inlineDynamicImports: true }),
}

export default defineConfig({
  plugins: [uni(), appOneScript],
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings()),
    __YARVEL_ROUTES__: JSON.stringify(routePaths()),
  },
})
