// The logic layer's framework as the phone's native base puts it together: the platform's Vue build
// for the App service layer, its app hooks (uni.vue.js) and the uni runtime over plus/weex, handed
// to the bundle as globals. How the parts meet (createVueApp sets the app up, mount registers it
// with the runtime) is read from the runtime's own exports; the native base itself is not public.
import * as vue from '@dcloudio/uni-app-vue/dist/vue.runtime.esm.prod.js'
import { initApp } from '@dcloudio/uni-app-plus/dist/uni.vue.js'
import runtime from '@dcloudio/uni-app-plus/dist/uni.runtime.esm.js'

function createVueApp(root, props) {
  const app = vue.createApp(root, props)
  initApp(app)
  const mount = app.mount
  app.mount = (container) => {
    const vm = mount(container)
    runtime.__registerApp(vm)
    return vm
  }
  return app
}

Object.assign(globalThis, {
  Vue: { ...vue, createApp: createVueApp, createSSRApp: createVueApp, createVueApp },
  uni: runtime.uni,
  getApp: runtime.getApp,
  getCurrentPages: runtime.getCurrentPages,
  __definePage: runtime.__definePage,
  __registerPage: runtime.__registerPage,
  UniServiceJSBridge: runtime.UniServiceJSBridge,
})
