// Recording fakes of the App's native side: `plus` (the 5+ bridge) and `weex` (the native modules the
// runtime asks for by name). Every call is recorded, and so is every read of a member the fakes do
// not have (it answers undefined, as an older native base would). The network is not theirs: each
// request, socket and download asks `net`, which answers in process or refuses; nothing is fetched.

/** A short text of a value, for the record. */
export function brief(value) {
  if (typeof value === 'function') return '[function]'
  try {
    const text = JSON.stringify(value)
    if (text === undefined) return String(value)
    return text.length > 200 ? text.slice(0, 200) + '…' : text
  } catch {
    return String(value)
  }
}

/**
 * @typedef {{ at: number, method: string, url: string, body: string, headers: Record<string, string>, refused?: boolean }} Request
 * @typedef {{ id: string, url: string, at: number, sent: string[], refused: boolean, closed?: boolean, peer?: { receive(text: string): void, close(): void } }} Socket
 * @typedef {{ title: string, message: string, buttons: string[], confirmed?: boolean }} Dialog
 */

function recorder() {
  /** @type {{ member: string, args: unknown[] }[]} */
  const calls = []
  /** @type {Set<string>} */
  const missing = new Set()
  const seen = new WeakMap()
  /** obj as the app sees it: its functions record their calls, its absent members their reads. */
  function watch(name, obj) {
    if (seen.has(obj)) return seen.get(obj)
    const wrapped = new Map()
    const watched = new Proxy(obj, {
      get(target, key, receiver) {
        if (typeof key === 'symbol') return Reflect.get(target, key, receiver)
        // Promise resolution and JSON look for these on any object.
        if (!(key in target)) {
          if (key !== 'then' && key !== 'toJSON') missing.add(`${name}.${key}`)
          return undefined
        }
        const value = target[key]
        if (typeof value === 'function') {
          if (wrapped.get(key)?.value !== value) {
            const member = `${name}.${key}`
            const call = function (...args) {
              calls.push({ member, args })
              return value.apply(target, args)
            }
            wrapped.set(key, { value, call })
          }
          return wrapped.get(key).call
        }
        return value && typeof value === 'object' ? watch(`${name}.${key}`, value) : value
      },
    })
    seen.set(obj, watched)
    return watched
  }
  return { calls, missing, watch }
}

/**
 * @param {object} options
 * @param {'Android' | 'iOS'} options.os
 * @param {{ setTimeout(fn: Function, ms?: number): unknown, track(work: Promise<unknown>): void }} options.clock
 * @param {object} options.net answers in process, or refuses with undefined:
 *   fetch(request) → { status, data, headers } (or a promise of it); download(url) → true;
 *   socket(url, peer) → { receive(text), close() }, the other end of a socket, which talks back
 *   through peer: send(text or bytes), close(), refuse() (the connection fails)
 * @param {{ created(id: string): void, evaluated(id: string, code: string): void }} options.view hears of each
 *   web view created (the launch web view is there from the start) and of the code sent to it
 * @param {(dialog: Dialog) => boolean} [options.confirm] whether the member presses a dialog's confirm button
 * @param {Record<string, string>} [options.storage] what plus.storage holds at the start
 */
export function createNative({ os, clock, net, view, confirm = () => false, storage = {} }) {
  const { calls, missing, watch } = recorder()
  const later = (fn, ms = 0) => clock.setTimeout(fn, ms)
  const ios = os === 'iOS'
  const store = new Map(Object.entries(storage))
  const record = {
    calls,
    missing,
    /** @type {Request[]} */
    requests: [],
    /** @type {Socket[]} */
    sockets: [],
    /** @type {{ url: string, refused: boolean }[]} */
    downloads: [],
    /** @type {Dialog[]} */
    dialogs: [],
    /** @type {string[]} texts of the toasts and waiting boxes shown */
    shown: [],
    /** @type {{ id: string, code: string }[]} code sent to the web views */
    evals: [],
    webviews: new Map(),
    store,
  }

  const insets = { top: 24, bottom: 0, left: 0, right: 0 }
  function webview(id, url = '') {
    id = String(id)
    if (record.webviews.has(id)) return record.webviews.get(id)
    const wv = watch('plus.webview.<web view>', {
      id,
      __uuid__: 'wv' + id,
      nvue: false,
      // The runtime's own marks on a web view: there (undefined until it sets them), so that reading them
      // is not counted as a member the fakes lack.
      loaded: undefined,
      __uniapp_route: undefined,
      popupSubNVueWebviews: undefined,
      __preload__: undefined,
      getURL: () => url,
      getStyle: () => ({}),
      setStyle() {},
      evalJS(code) {
        record.evals.push({ id, code: String(code) })
        view.evaluated(id, String(code))
      },
      addEventListener() {},
      removeEventListener() {},
      // The native side calls back when the show animation has ended.
      show: (type, duration, done) => void (typeof done === 'function' && later(done, Number(duration) || 0)),
      hide() {},
      close() {},
      append() {},
      setJsFile() {},
      getSubNViews: () => [],
      getTitleNView: () => null,
      setTitleNViewButtonStyle() {},
      setPullToRefresh() {},
      endPullToRefresh() {},
      beginPullToRefresh() {},
      setSoftinputTemporary() {},
      getSafeAreaInsets: () => insets,
      isVisible: () => true,
      opener: () => null,
      parent: () => null,
      children: () => [],
    })
    record.webviews.set(id, wv)
    view.created(id)
    return wv
  }

  const system = {
    deviceBrand: ios ? 'Apple' : 'Google', deviceModel: ios ? 'iPhone15,2' : 'Pixel 7', deviceType: 'phone', deviceId: 'device-1',
    deviceOrientation: 'portrait', osName: ios ? 'ios' : 'android', osVersion: ios ? '17.0' : '13', osLanguage: 'zh-CN', osTheme: 'light',
    romName: ios ? 'iOS' : 'Android', romVersion: ios ? '17.0' : '13', appId: '__UNI__BOOT', appName: 'Yarvel', appVersion: '2.0.5',
    appVersionCode: '205', appLanguage: 'zh-Hans', hostLanguage: 'zh-CN', hostTheme: 'light', uniPlatform: 'app',
    uniRuntimeVersion: '4.24', uniCompileVersion: '4.24', ua: 'uni-app',
  }
  const plus = {
    os: { name: os, version: system.osVersion, language: 'zh-CN', vendor: system.deviceBrand },
    runtime: {
      appid: system.appId, version: system.appVersion, versionCode: system.appVersionCode, innerVersion: '1.9.9.81000',
      arguments: '', channel: '', launcher: 'default', origin: '', isRecovery: false, processId: '1', uniResidentVersion: '4.24',
      getProperty: (appid, done) => later(() => done({ appid, version: system.appVersion, versionCode: system.appVersionCode, name: 'Yarvel' })),
      install: (path, options, ok) => later(() => ok?.()),
      restart() {},
      quit() {},
      openURL() {},
      setBadgeNumber() {},
      isAgreePrivacy: () => true,
      getLocale: () => 'zh-Hans',
      setLocale() {},
    },
    storage: {
      getItem: (k) => (store.has(k) ? store.get(k) : null),
      setItem: (k, v) => void store.set(k, String(v)),
      removeItem: (k) => void store.delete(k),
      clear: () => store.clear(),
      getLength: () => store.size,
      key: (i) => [...store.keys()][i] ?? null,
      getAllKeys: () => [...store.keys()],
    },
    navigator: {
      getStatusbarHeight: () => insets.top,
      getSafeAreaInsets: () => ({ ...insets, deviceTop: insets.top, deviceBottom: 0, deviceLeft: 0, deviceRight: 0 }),
      isImmersedStatusbar: () => true,
      setStatusBarStyle() {},
      getStatusBarStyle: () => 'dark',
      setStatusBarBackground() {},
      getUIStyle: () => 'light',
      closeSplashscreen() {},
      hasSplashscreen: () => false,
      getOrientation: () => 0,
      hasNotchInScreen: () => false,
      getUserAgent: () => 'uni-app',
      setUserAgent() {},
      isLogs: () => false,
      setFullscreen() {},
      isFullscreen: () => false,
    },
    screen: {
      width: 1080, height: 2340, resolutionWidth: 393, resolutionHeight: 852, scale: 2.75, dpiX: 440, dpiY: 440,
      getCurrentSize: () => ({ resolutionWidth: 393, resolutionHeight: 852, width: 1080, height: 2340 }),
      getBrightness: () => 0.5,
      setBrightness() {},
      lockOrientation() {},
    },
    display: { resolutionWidth: 393, resolutionHeight: 852 },
    device: { model: system.deviceModel, vendor: system.deviceBrand, uuid: 'uuid-1', getDeviceId: () => system.deviceId, vibrate() {}, setWakelock() {} },
    networkinfo: { getCurrentType: () => 3, CONNECTION_UNKNOW: 0, CONNECTION_NONE: 1, CONNECTION_ETHERNET: 2, CONNECTION_WIFI: 3, CONNECTION_CELL2G: 4, CONNECTION_CELL3G: 5, CONNECTION_CELL4G: 6, CONNECTION_CELL5G: 7 },
    key: { addEventListener() {}, removeEventListener() {}, hideSoftKeybord() {}, showSoftKeybord() {} },
    globalEvent: { addEventListener() {}, removeEventListener() {} },
    webview: {
      getLaunchWebview: () => webview('1'),
      currentWebview: () => webview('1'),
      getTopWebview: () => webview('1'),
      create: (url, id) => webview(id ?? 'c' + record.webviews.size, url),
      getWebviewById: (id) => record.webviews.get(String(id)) ?? null,
      all: () => [...record.webviews.values()],
      close() {},
      show() {},
      hide() {},
      postMessageToUniNView() {},
      getSecondWebview: () => null,
    },
    io: {
      PRIVATE_WWW: 1, PRIVATE_DOC: 2, PUBLIC_DOCUMENTS: 3, PUBLIC_DOWNLOADS: 4,
      convertLocalFileSystemURL: (p) => '/data/app/__UNI__BOOT/' + String(p).replace(/^_/, ''),
      convertAbsoluteFileSystem: (p) => p,
      // No file system: every look-up fails, as for a file that is not there.
      resolveLocalFileSystemURL: (url, ok, fail) => later(() => fail?.({ code: 1, message: 'no file system in the boot fakes' })),
      requestFileSystem: (type, ok, fail) => later(() => fail?.({ code: 1, message: 'no file system in the boot fakes' })),
    },
    audio: {
      ROUTE_SPEAKER: 0, ROUTE_EARPIECE: 1,
      createPlayer: () => watch('plus.audio.player', {
        play() {}, pause() {}, resume() {}, stop() {}, seekTo() {}, close() {}, setRoute() {}, setStyles() {},
        getStyles: () => ({}), getDuration: () => 0, getPosition: () => 0, getBuffered: () => 0, isPaused: () => true,
        addEventListener() {}, removeEventListener() {},
      }),
    },
    nativeUI: {
      // The runtime shows toasts in either of these; `shown` keeps their texts.
      toast: (message) => (record.shown.push(String(message)), watch('plus.nativeUI.toast', { close() {} })),
      closeToast() {},
      showWaiting: (title) => (record.shown.push(String(title ?? '')), watch('plus.nativeUI.waiting', { close() {}, setTitle() {} })),
      closeWaiting() {},
      confirm(message, done, title, buttons) {
        /** @type {Dialog} */
        const dialog = { title: String(title ?? ''), message: String(message), buttons: [].concat(buttons ?? []).map(String) }
        dialog.confirmed = !!confirm(dialog)
        record.dialogs.push(dialog)
        later(() => done?.({ index: dialog.confirmed ? dialog.buttons.length - 1 : 0 }))
      },
      actionSheet() {},
      previewImage() {},
    },
    downloader: {
      createDownload(url, options, done) {
        const listeners = []
        return watch('plus.downloader.download', {
          addEventListener: (type, fn) => type === 'statechanged' && listeners.push(fn),
          setRequestHeader() {},
          abort() {},
          start() {
            const answered = !!net.download?.(url)
            record.downloads.push({ url, refused: !answered })
            const file = { url, filename: '_doc/uniapp_temp/download/' + String(url).split('/').pop(), downloadedSize: 1, totalSize: 1 }
            if (!answered) return later(() => done({ ...file, filename: '' }, 0))
            later(() => listeners.forEach((fn) => fn(file, 200)))
            later(() => done(file, 200))
          },
        })
      },
    },
    android: { runtimeMainActivity: () => ({}), importClass: () => ({}), newObject: () => ({}), invoke: () => undefined },
    ios: { importClass: () => ({}), newObject: () => ({}), invoke: () => undefined, deleteObject() {} },
    push: { addEventListener() {}, getClientInfo: () => ({}) },
  }

  // The launch web view is there before the app starts.
  webview('1', '__uniappview.html')

  // The native modules: the runtime sends requests to `stream` and sockets to `uni-webSocket`.
  const on = {}
  // The runtime names a socket by the time it opened; the later of two alike is the one it keeps.
  const socketOf = (id) => record.sockets.findLast((s) => s.id === id)
  const modules = {
    plus: {
      getSystemInfoSync: () => ({ ...system }),
      getLanguage: () => 'zh-Hans',
      setLanguage() {},
      getHostTheme: () => 'light',
      sendNativeEvent() {},
    },
    stream: {
      fetch(options, done) {
        /** @type {Request} */
        const request = { at: clock.now, method: options.method, url: options.url, body: options.body ?? '', headers: options.headers ?? {} }
        record.requests.push(request)
        const answer = net.fetch(request)
        if (!answer) {
          request.refused = true
          return later(() => done({ ok: false, status: -1, errorMsg: 'refused by the boot fakes' }))
        }
        clock.track(
          Promise.resolve(answer).then(
            (a) => later(() => done({ ok: a.status >= 200 && a.status < 300, status: a.status, data: a.data, headers: a.headers ?? {} })),
            (e) => later(() => done({ ok: false, status: -1, errorMsg: String(e) })),
          ),
        )
      },
    },
    'uni-webSocket': {
      WebSocket({ id, url }) {
        /** @type {Socket} */
        const socket = { id, url, at: clock.now, sent: [], refused: false }
        record.sockets.push(socket)
        const refuse = () => {
          if (socket.refused) return
          socket.refused = true
          later(() => on.error?.({ id }))
          later(() => on.close?.({ id, code: 1006, reason: 'refused by the boot fakes' }))
        }
        socket.peer = net.socket?.(url, {
          // What the other end sends: text, or bytes, which the native side hands over as a binary frame.
          send: (data) => later(() => on.message?.({ id, data: typeof data === 'string' ? data : { '@type': 'binary', base64: Buffer.from(data).toString('base64') } })),
          close: () => later(() => on.close?.({ id, code: 1000, reason: '' })),
          refuse,
        })
        if (socket.peer) later(() => on.open?.({ id }))
        else refuse()
      },
      send({ id, data }) {
        const socket = socketOf(id)
        const text = typeof data === 'string' ? data : Buffer.from(data.base64, 'base64').toString('utf8')
        socket?.sent.push(text)
        socket?.peer?.receive(text)
      },
      close({ id, code = 1000, reason = '' }) {
        const socket = socketOf(id)
        if (!socket || socket.closed) return
        socket.closed = true
        socket.peer?.close()
        later(() => on.close?.({ id, code, reason }))
      },
      onopen: (fn) => void (on.open = fn),
      onmessage: (fn) => void (on.message = fn),
      onerror: (fn) => void (on.error = fn),
      onclose: (fn) => void (on.close = fn),
    },
    globalEvent: { addEventListener() {}, removeEventListener() {} },
    'uni-tabview': { onClick() {}, onMidButtonClick() {}, onMaskClick() {} },
    clipboard: { setString() {}, getString: (done) => later(() => done({ data: '' })) },
  }
  const weex = {
    config: {
      env: { platform: system.osName, osName: system.osName, osVersion: system.osVersion, appName: 'Yarvel', appVersion: system.appVersion,
        deviceModel: system.deviceModel, deviceWidth: 1080, deviceHeight: 2340, scale: 2.75, statusbarHeight: insets.top },
      bundleUrl: '',
      bundleType: 'Vue',
    },
    requireModule(name) {
      if (!(name in modules)) {
        missing.add(`weex.requireModule(${name})`)
        return undefined
      }
      return watch(`weex[${name}]`, modules[name])
    },
    document: {},
  }
  return {
    plus: watch('plus', plus),
    weex: watch('weex', weex),
    record,
  }
}
