// Local fakes of every transport the instant-messaging SDK can use, installed before the SDK is
// loaded (it picks its transports when its module runs). As in the App runtime, `uni` is there and
// `window` is not, so the SDK speaks through uni.connectSocket and uni.request; the browser's
// WebSocket, XMLHttpRequest and fetch are replaced too. Nothing is served: every attempt is
// recorded and refused, so the SDK never reaches the network, and an address outside 127.0.0.1 is
// one it would have reached out to.

export interface Attempt {
  via: string
  url: string
  /** Whether the fake refused it: always, as nothing is served; an outside address above all. */
  refused: boolean
}

const later = (fn: () => void) => void setTimeout(fn, 0)

export function isLoopback(url: string): boolean {
  try {
    return new URL(url).hostname === '127.0.0.1'
  } catch {
    return false
  }
}

export function createImTransport() {
  const attempts: Attempt[] = []
  const storage = new Map<string, unknown>()
  const record = (via: string, url: unknown) => attempts.push({ via, url: String(url), refused: true })
  const refused = { errMsg: 'request:fail refused by the test transport', errNo: -1 }

  /** A socket task that never opens: it reports an error and closes. */
  function socketTask(url: string) {
    const on = { open: [] as (() => void)[], close: [] as ((e: unknown) => void)[], error: [] as ((e: unknown) => void)[], message: [] as unknown[] }
    later(() => {
      for (const fn of on.error) fn(refused)
      for (const fn of on.close) fn({ code: 1006, reason: 'refused' })
    })
    return {
      url,
      onOpen: (fn: () => void) => on.open.push(fn),
      onClose: (fn: (e: unknown) => void) => on.close.push(fn),
      onError: (fn: (e: unknown) => void) => on.error.push(fn),
      onMessage: (fn: unknown) => on.message.push(fn),
      send: (o: { fail?(e: unknown): void }) => o?.fail?.(refused),
      close: (o?: { success?(): void }) => o?.success?.(),
    }
  }

  const uni = {
    requireNativePlugin: () => undefined,
    getDeviceInfo: () => ({ platform: 'android', system: 'Android 13', model: 'test', brand: 'test' }),
    getAppBaseInfo: () => ({ SDKVersion: '', version: '', uniPlatform: 'app' }),
    getWindowInfo: () => ({ windowWidth: 375, windowHeight: 812 }),
    getSystemInfoSync: () => ({ platform: 'android', system: 'Android 13', model: 'test', SDKVersion: '', version: '', uniPlatform: 'app', windowWidth: 375, windowHeight: 812 }),
    connectSocket(o: { url: string; fail?(e: unknown): void; complete?(e: unknown): void }) {
      record('uni.connectSocket', o.url)
      later(() => o.complete?.(refused))
      return socketTask(o.url)
    },
    request(o: { url: string; fail?(e: unknown): void; complete?(e: unknown): void }) {
      record('uni.request', o.url)
      later(() => {
        o.fail?.(refused)
        o.complete?.(refused)
      })
      return { abort() {} }
    },
    uploadFile(o: { url: string; fail?(e: unknown): void; complete?(e: unknown): void }) {
      record('uni.uploadFile', o.url)
      later(() => {
        o.fail?.(refused)
        o.complete?.(refused)
      })
      return { abort() {}, onProgressUpdate() {} }
    },
    downloadFile(o: { url: string; fail?(e: unknown): void }) {
      record('uni.downloadFile', o.url)
      later(() => o.fail?.(refused))
      return { abort() {}, onProgressUpdate() {} }
    },
    getImageInfo(o: { src: string; success?(r: unknown): void }) {
      later(() => o.success?.({ width: 640, height: 480, path: o.src, type: 'png' }))
    },
    getNetworkType: (o: { success?(r: unknown): void }) => later(() => o.success?.({ networkType: 'wifi' })),
    onNetworkStatusChange: () => {},
    offNetworkStatusChange: () => {},
    onAppShow: () => {},
    onAppHide: () => {},
    getStorageSync: (key: string) => storage.get(key) ?? '',
    setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
  }

  class FakeWebSocket {
    constructor(url: string) {
      record('WebSocket', url)
      throw new Error('no WebSocket in the tests')
    }
  }
  class FakeXMLHttpRequest {
    open(_method: string, url: string) {
      record('XMLHttpRequest', url)
    }
    send() {
      throw new Error('no XMLHttpRequest in the tests')
    }
    setRequestHeader() {}
    abort() {}
  }
  const fakeFetch = (url: unknown) => {
    record('fetch', url)
    return Promise.reject(new TypeError('no fetch in the tests'))
  }

  // The App runtime's globals the SDK reads beside uni.
  const getApp = () => ({ globalData: {} })
  const getCurrentPages = () => []

  const names = ['uni', 'getApp', 'getCurrentPages', 'WebSocket', 'XMLHttpRequest', 'fetch'] as const
  const saved = new Map<string, PropertyDescriptor | undefined>()
  const g = globalThis as Record<string, unknown>

  return {
    attempts,
    /** Every address tried outside 127.0.0.1. */
    outside: () => attempts.filter((a) => !isLoopback(a.url)),
    install() {
      for (const n of names) saved.set(n, Object.getOwnPropertyDescriptor(g, n))
      g.uni = uni
      g.getApp = getApp
      g.getCurrentPages = getCurrentPages
      g.WebSocket = FakeWebSocket
      g.XMLHttpRequest = FakeXMLHttpRequest
      g.fetch = fakeFetch
    },
    restore() {
      for (const n of names) {
        const d = saved.get(n)
        if (d) Object.defineProperty(g, n, d)
        else delete g[n]
      }
    },
  }
}
