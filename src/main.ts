/*
 * Each call builds a context from the platform and settings and installs it into a new Vue app.
 */
import { createSSRApp } from 'vue'
import App from './App.vue'
import MusicControl from './components/music-control/music-control.vue'
import { uniPlatform } from './platform/uni'
import { settings } from './shell/config'
import { createAppContext, installApp } from './shell/startup'

export function createApp() {
  const ctx = createAppContext(uniPlatform(), settings)
  const app = createSSRApp(App)
  installApp(app, ctx, { 'music-control': MusicControl })
  // uni-app looks for the `app` key and does the mounting itself.
  return { app }
}
