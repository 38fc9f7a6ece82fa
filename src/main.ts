import { createSSRApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { uniPlatform } from './platform/uni'
import { settings } from './shell/config'
import { createAppContext, installApp } from './shell/startup'

// The mini player bar loads with the first screen that draws it, not with the entry.
const MusicControl = defineAsyncComponent(() => import('./components/music-control/music-control.vue'))

export function createApp() {
  const ctx = createAppContext(uniPlatform(), settings)
  const app = createSSRApp(App)
  installApp(app, ctx, { 'music-control': MusicControl })
  // uni-app looks for the `app` key and does the mounting itself.
  return { app }
}
