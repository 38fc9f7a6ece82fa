import { defineConfig, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { readChatService, readSettings } from './settings.mjs'
import { routePaths } from './routes.mjs'
import { runtimeSplit } from './scripts/runtime-split.mjs'
import { entryPreload } from './scripts/entry-preload.mjs'
import { plainViews } from './scripts/plain-views.mjs'
import { cssSvgRaster } from './scripts/css-svg-raster.mjs'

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

/**
 * The exports of the platform's H5 runtime that the entry (start-up, the platform layer, the home
 * tab) uses; the rest of the runtime loads with the screens that use it.
 */
const ENTRY_RUNTIME = [
  '$emit', '$off', '$on', 'PageComponent', 'Text', 'View', 'Progress',
  'Swiper', 'SwiperItem', 'chooseFile', 'chooseImage', 'clearStorageSync', 'connectSocket',
  'createInnerAudioContext', 'getApp', 'getAppBaseInfo', 'getCurrentPages', 'getLocale', 'getStorageSync',
  'getSystemInfoSync', 'hideLoading', 'navigateBack', 'navigateTo', 'plugin', 'reLaunch',
  'redirectTo', 'removeStorageSync', 'request', 'setClipboardData', 'setNavigationBarTitle',
  'setStorageSync', 'setupApp', 'setupPage', 'setupWindow', 'showLoading', 'showToast', 'upx2px',
  'useI18n',
]

export default defineConfig({
  plugins: [uni({ vueOptions: { template: { compilerOptions: { nodeTransforms: [plainViews] } } } }), appOneScript, runtimeSplit({ now: ENTRY_RUNTIME }), entryPreload(), cssSvgRaster()],
  // The SDK's package names only its CommonJS build as its entry; its ES build is the same SDK, a
  // third smaller once bundled. Only builds with YARVEL_CHAT_SERVICE=im import it.
  resolve: { alias: [{ find: /^@tencentcloud\/chat$/, replacement: '@tencentcloud/chat/index.es.js' }] },
  define: {
    __YARVEL_SETTINGS__: JSON.stringify(readSettings()),
    __YARVEL_ROUTES__: JSON.stringify(routePaths()),
    __YARVEL_CHAT_SERVICE__: JSON.stringify(readChatService()),
  },
})
