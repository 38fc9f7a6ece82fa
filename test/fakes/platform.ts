// Fakes of every platform capability, recording what the app asked of them.
import type {
  AudioElement,
  DownloadRequest,
  EventBus,
  Feedback,
  HttpAnswer,
  HttpRequest,
  KeyValueStorage,
  ModalOptions,
  PickedFile,
  Platform,
  ScreenHost,
  Sockets,
  ToastOptions,
  UploadRequest,
} from '../../src/platform/types'
import { readForm } from '../../devserver/api/index.mjs'

export class FakeHost implements ScreenHost {
  screens: { route: string; query: Record<string, string> }[] = []
  /** Every navigation asked for, in order. */
  navigation: { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'; url: string }[] = []
  titles: string[] = []

  constructor(initial: string[] = ['/pages/index/index']) {
    for (const url of initial) this.screens.push(parseUrl(url))
  }
  stack() {
    return this.screens.map((s) => ({ route: s.route }))
  }
  get top() {
    return this.screens[this.screens.length - 1]
  }
  /** The urls opened by push, replace or relaunch. */
  get opened() {
    return this.navigation.filter((n) => n.kind !== 'navigateBack').map((n) => n.url)
  }
  navigateTo(url: string) {
    this.navigation.push({ kind: 'navigateTo', url })
    this.screens.push(parseUrl(url))
  }
  redirectTo(url: string) {
    this.navigation.push({ kind: 'redirectTo', url })
    this.screens[this.screens.length - 1] = parseUrl(url)
  }
  reLaunch(url: string) {
    this.navigation.push({ kind: 'reLaunch', url })
    this.screens = [parseUrl(url)]
  }
  navigateBack(delta = 1) {
    this.navigation.push({ kind: 'navigateBack', url: '' })
    this.screens.splice(Math.max(1, this.screens.length - delta))
  }
  setTitle(title: string) {
    this.titles.push(title)
  }
}

function parseUrl(url: string) {
  const [route, search = ''] = url.split('?')
  return { route, query: Object.fromEntries(new URLSearchParams(search)) }
}

export interface RecordedRequest {
  path: string
  method: string
  url: string
  header: Record<string, string>
  fields: Record<string, string | string[]>
}

export type Answer = unknown | ((fields: Record<string, string | string[]>, req: RecordedRequest) => unknown)

/** A raw answer: an HTTP status with a body text (JSON or not). */
export class Raw {
  constructor(
    public status: number,
    public text: string,
  ) {}
}

/**
 * Calls of endpoints that no test scripted. The app would show them as a network failure, which
 * hides the test's mistake, so the test setup fails every test that leaves one here.
 */
export const unscriptedCalls: string[] = []

/** A transport failure (no connection, time-out). */
export const OFFLINE = Symbol('offline')

/** The server as the tests script it: answers per endpoint path, and every request recorded. */
export class FakeServer {
  requests: RecordedRequest[] = []
  private answers = new Map<string, Answer[]>()
  private held = new Map<string, ((v: unknown) => void)[]>()

  constructor(private apiBase: string) {}

  /** Answers every later call of path with answer (a reply object, a Raw, OFFLINE or a function). */
  on(path: string, answer: Answer) {
    this.answers.set(path, [answer])
    return this
  }
  /** Answers the next calls of path with these answers in turn; the last one then stays. */
  queue(path: string, ...answers: Answer[]) {
    this.answers.set(path, answers)
    return this
  }
  /** Holds the answers of path until release() is called with them. */
  hold(path: string) {
    this.answers.set(path, [HOLD])
    return this
  }
  release(path: string, answer: unknown) {
    const waiting = this.held.get(path) ?? []
    const next = waiting.shift()
    if (!next) throw new Error(`no held call of ${path}`)
    next(answer)
  }
  calls(path: string) {
    return this.requests.filter((r) => r.path === path)
  }
  last(path?: string) {
    const list = path ? this.calls(path) : this.requests
    return list[list.length - 1]
  }

  async handle(req: HttpRequest): Promise<HttpAnswer> {
    const [base, search = ''] = req.url.split('?')
    if (!base.startsWith(this.apiBase)) throw new Error(`request outside the API base: ${req.url}`)
    const path = base.slice(this.apiBase.length)
    const fields = readForm(req.method === 'GET' ? search : (req.body ?? ''))
    const recorded: RecordedRequest = { path, method: req.method, url: req.url, header: { ...req.header }, fields }
    this.requests.push(recorded)
    const list = this.answers.get(path)
    if (!list) {
      unscriptedCalls.push(path)
      throw new Error(`no answer scripted for ${path}`)
    }
    let answer = list.length > 1 ? list.shift() : list[0]
    if (answer === HOLD) answer = await new Promise((resolve) => this.held.set(path, [...(this.held.get(path) ?? []), resolve]))
    if (typeof answer === 'function') answer = await (answer as (f: unknown, r: unknown) => unknown)(fields, recorded)
    if (answer === OFFLINE) throw new Error('request:fail')
    if (answer instanceof Raw) return { status: answer.status, text: answer.text }
    return { status: 200, text: JSON.stringify(answer) }
  }
}

const HOLD = Symbol('hold')

export class FakeStorage implements KeyValueStorage {
  data = new Map<string, unknown>()
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  // As the platform does: a key never written reads as the empty text.
  get(key: string) {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : ''
  }
  set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value))
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
}

export class FakeFeedback implements Feedback {
  toasts: ToastOptions[] = []
  modals: ModalOptions[] = []
  sheets: string[][] = []
  loading = { visible: false, title: '', mask: false, shown: 0 }
  /** Answers of the next modals (true = confirm); confirm when none is left. */
  modalAnswers: boolean[] = []
  sheetAnswers: number[] = []

  toast(opts: ToastOptions) {
    // Like the platform: a short message takes the place of the loading indicator.
    this.loading.visible = false
    this.toasts.push({ ...opts })
  }
  showLoading(title: string, mask: boolean) {
    this.loading = { visible: true, title, mask, shown: this.loading.shown + 1 }
  }
  hideLoading() {
    this.loading.visible = false
  }
  modal(opts: ModalOptions) {
    this.modals.push({ ...opts })
    return Promise.resolve(this.modalAnswers.length ? this.modalAnswers.shift()! : true)
  }
  actionSheet(items: string[]) {
    this.sheets.push(items)
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1)
  }
  get texts() {
    return this.toasts.map((t) => t.title)
  }
  get lastToast() {
    return this.toasts[this.toasts.length - 1]
  }
}

export class FakeAudio implements AudioElement {
  src = ''
  autoplay = false
  currentTime = 0
  duration = 0
  paused = true
  calls: string[] = []
  /** Made as the background element; what it was told to show on the system's controls. */
  background = false
  info?: { title: string; singer: string; coverImgUrl: string }
  private handlers = new Map<string, (() => void)[]>()
  play() {
    this.calls.push('play')
    this.paused = false
  }
  pause() {
    this.calls.push('pause')
    this.paused = true
  }
  stop() {
    this.calls.push('stop')
    this.paused = true
  }
  seek(s: number) {
    this.calls.push('seek:' + s)
    this.currentTime = s
  }
  on(event: string, fn: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
  }
  /** Raises an element event as the platform would. */
  fire(event: string) {
    for (const fn of this.handlers.get(event) ?? []) fn()
  }
  destroy() {
    this.calls.push('destroy')
  }
  describe(info: { title: string; singer: string; coverImgUrl: string }) {
    this.info = { ...info }
  }
}

export class FakeEvents implements EventBus {
  private handlers = new Map<string, Set<(...args: any[]) => void>>()
  on(name: string, fn: (...args: any[]) => void) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(fn)
  }
  off(name: string, fn: (...args: any[]) => void) {
    this.handlers.get(name)?.delete(fn)
  }
  emit(name: string, ...args: unknown[]) {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(...args)
  }
  count(name: string) {
    return this.handlers.get(name)?.size ?? 0
  }
}

export interface FakePlatform extends Platform {
  host: FakeHost
  storage: FakeStorage
  feedback: FakeFeedback
  events: FakeEvents
  server: FakeServer
  uploads: UploadRequest[]
  /** Answers the uploads in place of the empty status 200 (throw for a transport failure). */
  answerUpload?: (req: UploadRequest) => HttpAnswer | Promise<HttpAnswer>
  clipboardTexts: string[]
  /** Whether the fake build has a system share sheet (false unless a test says so), and what it shared. */
  shareSheet: boolean
  shared: { title: string; summary: string; href: string; imageUrl: string }[]
  audios: FakeAudio[]
  /** Pictures shown full screen. */
  previews: { urls: string[]; current: number }[]
  /** Files the pickers hand out next. */
  picks: PickedFile[][]
  runtimeCalls: string[]
  nativePlugins: Record<string, unknown>
  /** The app version the runtime reports, and the installed version of the app's own application id. */
  appVersion: string
  installedVersion: string
  /** Whether the fake runtime can install packages (true unless a test says otherwise). */
  installer: boolean
  /** Makes the next installs fail. */
  installFails: boolean
  downloads: DownloadRequest[]
  /** What the next downloads end with: a status, or OFFLINE for a failed download; 200 when none is left. */
  downloadResults: (number | typeof OFFLINE)[]
  /** Progress reports each download makes before it ends. */
  downloadProgress: number[]
  savedFiles: { temp: string; name?: string }[]
  /** Makes the next saves of a downloaded file fail. */
  saveFails: boolean
  openedDocuments: { path: string; opts?: { fileType?: string; showMenu?: boolean } }[]
}

/** Sockets that never reach anything: every connection fails. */
const noSockets: Sockets = {
  connect: () => {
    const close: (() => void)[] = []
    const error: ((e: unknown) => void)[] = []
    Promise.resolve().then(() => {
      for (const fn of error) fn(new Error('connectSocket:fail'))
      for (const fn of close) fn()
    })
    return { send() {}, close() {}, onOpen() {}, onMessage() {}, onClose: (fn) => void close.push(fn), onError: (fn) => void error.push(fn) }
  },
}

export function createFakePlatform(opts: {
  apiBase: string
  storage?: Record<string, unknown>
  screens?: string[]
  sockets?: Sockets
}): FakePlatform {
  const server = new FakeServer(opts.apiBase)
  const p: FakePlatform = {
    host: new FakeHost(opts.screens),
    storage: new FakeStorage(opts.storage),
    feedback: new FakeFeedback(),
    events: new FakeEvents(),
    server,
    uploads: [],
    clipboardTexts: [],
    shareSheet: false,
    shared: [],
    audios: [],
    previews: [],
    picks: [],
    runtimeCalls: [],
    nativePlugins: {},
    appVersion: '2.0.5',
    installedVersion: '2.0.5',
    installer: true,
    installFails: false,
    downloads: [],
    downloadResults: [],
    downloadProgress: [100],
    savedFiles: [],
    saveFails: false,
    openedDocuments: [],
    http: {
      request: (req) => server.handle(req),
      upload: async (req) => {
        p.uploads.push(req)
        if (p.answerUpload) return p.answerUpload(req)
        req.onProgress?.(100)
        return { status: 200, text: '' }
      },
      download: async (req) => {
        p.downloads.push(req)
        const result = p.downloadResults.length ? p.downloadResults.shift()! : 200
        for (const percent of p.downloadProgress) req.onProgress?.(percent)
        if (result === OFFLINE) throw new Error('downloadFile:fail')
        return { status: result, tempFilePath: '_doc/' + req.url.split('?')[0].split('/').pop() }
      },
    },
    pickers: {
      chooseImage: async () => p.picks.shift() ?? [],
      chooseFile: async () => p.picks.shift() ?? [],
    },
    files: {
      saveFile: async (temp, name) => {
        if (p.saveFails) throw new Error('saveFile:fail')
        p.savedFiles.push({ temp, name })
        return temp.replace(/^_doc\//, '_saved/')
      },
      openDocument: async (path, opts) => {
        p.openedDocuments.push({ path, opts })
      },
    },
    clipboard: {
      setText: async (text) => {
        p.clipboardTexts.push(text)
      },
    },
    sharing: {
      available: () => p.shareSheet,
      share: async (item) => {
        if (!p.shareSheet) throw new Error('no share sheet')
        p.shared.push(item)
      },
    },
    system: {
      info: () => ({ platform: 'android', model: 'Fake Phone', windowHeight: 800, statusBarHeight: 24 }),
      toPx: (rpx) => (rpx * 375) / 750,
    },
    runtime: {
      appVersion: () => p.appVersion,
      installedVersion: async () => p.installedVersion,
      canInstall: () => p.installer,
      install: async (file) => {
        p.runtimeCalls.push('install:' + file)
        if (p.installFails) throw new Error('install:fail')
      },
      restart: () => p.runtimeCalls.push('restart'),
      quit: () => p.runtimeCalls.push('quit'),
      requireNativePlugin: (name) => p.nativePlugins[name],
    },
    sockets: opts.sockets ?? noSockets,
    // Frames and idle time come at once: a test sees the work as soon as the answers have settled.
    scheduler: {
      nextFrame: (fn) => queueMicrotask(fn),
      whenIdle: (fn) => queueMicrotask(fn),
    },
    media: {
      createAudio: (opts = {}) => {
        const a = new FakeAudio()
        a.background = !!opts.background
        p.audios.push(a)
        return a
      },
      previewImage: (urls, current) => void p.previews.push({ urls, current }),
    },
  }
  return p
}
