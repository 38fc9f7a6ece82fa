// The platform capabilities over uni.* (and plus.* in the App build).
import type {
  AudioElement,
  Clipboard,
  EventBus,
  Feedback,
  Files,
  Http,
  HttpAnswer,
  KeyValueStorage,
  Media,
  PickedFile,
  Pickers,
  Platform,
  Runtime,
  ScreenHost,
  ShareSheet,
  Socket,
  Sockets,
  SystemInfo,
} from '../types'
import { answerText } from './answer'
// #ifdef APP-PLUS
import { pickDocuments, plusBridge } from './document-picker'
// #endif
import { scheduler } from './scheduler'

// What only some screens use (dialogs, the action sheet, uploads, downloads, the picture viewer)
// loads with its first use instead of with the entry; the App build inlines it.
const later = () => import('./later')

const host: ScreenHost = {
  stack() {
    return getCurrentPages().map((p) => ({ route: '/' + (p.route ?? '') }))
  },
  navigateTo(url) {
    uni.navigateTo({ url })
  },
  redirectTo(url) {
    uni.redirectTo({ url })
  },
  reLaunch(url) {
    uni.reLaunch({ url })
  },
  navigateBack(delta = 1) {
    uni.navigateBack({ delta })
  },
  setTitle(title) {
    uni.setNavigationBarTitle({ title })
  },
}

const http: Http = {
  request(req) {
    return new Promise<HttpAnswer>((resolve, reject) => {
      uni.request({
        url: req.url,
        method: req.method,
        header: req.header,
        data: req.body,
        timeout: req.timeout,
        dataType: 'text',
        responseType: 'text',
        success: (res) => resolve({ status: res.statusCode, text: answerText(res.data) }),
        fail: (err) => reject(err),
      })
    })
  },
  upload: (req) => later().then((m) => m.upload(req)),
  download: (req) => later().then((m) => m.download(req)),
}

const storage: KeyValueStorage = {
  get: (key) => uni.getStorageSync(key),
  set: (key, value) => uni.setStorageSync(key, value),
  remove: (key) => uni.removeStorageSync(key),
  clear: () => uni.clearStorageSync(),
}

// Every toast and loading indicator shown, so that a late check knows whether another came since.
let popups = 0
/** How long the platform's fade of the indicator lasts, with a margin. */
const FADE_MS = 400

/**
 * The H5 platform shows and hides its indicator each on a 10 ms timer. When a long task (a screen's
 * first render) delays both, they land in one frame and its fade transition can end with the
 * indicator's transparent mask still in place, taking every tap. Once the fade is over, an
 * indicator that should be gone is put away.
 */
function settleHiddenIndicator(seen: number) {
  // #ifdef H5
  setTimeout(() => {
    if (seen !== popups) return
    const el = document.querySelector('#u-a-t uni-toast') as HTMLElement | null
    if (el && el.style.display !== 'none') el.style.display = 'none'
  }, FADE_MS)
  // #endif
}

const feedback: Feedback = {
  toast(opts) {
    popups++
    uni.showToast({
      title: opts.title,
      icon: opts.icon ?? 'none',
      image: opts.image,
      duration: opts.duration ?? 2000,
      mask: opts.mask ?? false,
    })
  },
  showLoading(title, mask) {
    popups++
    uni.showLoading({ title, mask })
  },
  hideLoading() {
    uni.hideLoading()
    settleHiddenIndicator(popups)
  },
  modal: (opts) => later().then((m) => m.modal(opts)),
  actionSheet: (items) => later().then((m) => m.actionSheet(items)),
}

type UniTempFile = { path?: string; name?: string; size?: number }
function pickedFiles(paths: string[], files: unknown): PickedFile[] {
  const list = (Array.isArray(files) ? files : []) as UniTempFile[]
  return paths.map((path, i) => ({
    path,
    name: list[i]?.name ?? path.split('/').pop() ?? '',
    size: list[i]?.size ?? 0,
  }))
}

const pickers: Pickers = {
  chooseImage(opts) {
    return new Promise((resolve, reject) => {
      uni.chooseImage({
        count: opts.count,
        sourceType: opts.sourceType,
        sizeType: opts.sizeType,
        success: (res) => resolve(pickedFiles(res.tempFilePaths as string[], res.tempFiles)),
        fail: reject,
      })
    })
  },
  chooseFile(opts) {
    // The App runtime has no uni.chooseFile: the system document picker (any type) stands in.
    // #ifdef APP-PLUS
    return pickDocuments(plusBridge(), opts.count)
    // #endif
    // #ifndef APP-PLUS
    return new Promise((resolve, reject) => {
      uni.chooseFile({
        count: opts.count,
        extension: opts.extension,
        success: (res) => resolve(pickedFiles(res.tempFilePaths as string[], res.tempFiles)),
        fail: reject,
      })
    })
    // #endif
  },
}

const files: Files = {
  saveFile(tempFilePath, name) {
    return new Promise((resolve, reject) => {
      // #ifdef H5
      const link = document.createElement('a')
      link.href = tempFilePath
      link.download = name ?? ''
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      resolve(tempFilePath)
      // #endif
      // #ifndef H5
      uni.saveFile({ tempFilePath, success: (res) => resolve(res.savedFilePath), fail: reject })
      // #endif
    })
  },
  openDocument(filePath, opts) {
    return new Promise((resolve, reject) => {
      // #ifdef H5
      window.open(filePath, '_blank', 'noopener')
      resolve()
      // #endif
      // #ifndef H5
      uni.openDocument({ filePath, fileType: opts?.fileType, showMenu: opts?.showMenu, success: () => resolve(), fail: reject })
      // #endif
    })
  },
}

const clipboard: Clipboard = {
  setText(data) {
    return new Promise((resolve, reject) => {
      uni.setClipboardData({ data, showToast: false, success: () => resolve(), fail: reject })
    })
  },
}

const sharing: ShareSheet = {
  available() {
    // #ifdef APP-PLUS
    return true
    // #endif
    return false
  },
  share(item) {
    return new Promise((resolve, reject) => {
      // #ifdef APP-PLUS
      uni.shareWithSystem({ type: 'text', summary: item.title + ' ' + item.summary, href: item.href, imageUrl: item.imageUrl, success: () => resolve(), fail: reject })
      // #endif
      // #ifndef APP-PLUS
      reject(new Error('the share sheet needs the App build'))
      // #endif
    })
  },
}

const system: SystemInfo = {
  info() {
    const s = uni.getSystemInfoSync()
    return { platform: s.platform, model: s.model, windowHeight: s.windowHeight, statusBarHeight: s.statusBarHeight ?? 0 }
  },
  toPx: (rpx) => uni.upx2px(rpx),
}

/** The app version the runtime reports: the same for the whole run, so asked for once. */
let reportedVersion: string | undefined

function askAppVersion(): string {
  // #ifdef APP-PLUS
  return plus.runtime.version ?? ''
  // #endif
  // #ifndef APP-PLUS
  // The app's base facts alone: the full system facts measure the window first.
  return uni.getAppBaseInfo().appVersion ?? ''
  // #endif
}

const runtime: Runtime = {
  appVersion() {
    reportedVersion ??= askAppVersion()
    return reportedVersion
  },
  installedVersion() {
    return new Promise((resolve) => {
      // #ifdef APP-PLUS
      plus.runtime.getProperty(plus.runtime.appid!, (info) => resolve(info.version ?? ''))
      // #endif
      // #ifndef APP-PLUS
      resolve(uni.getAppBaseInfo().appVersion ?? '')
      // #endif
    })
  },
  canInstall() {
    // #ifdef APP-PLUS
    return true
    // #endif
    return false
  },
  install(filePath, force) {
    return new Promise((resolve, reject) => {
      // #ifdef APP-PLUS
      plus.runtime.install(filePath, { force }, () => resolve(), (e) => reject(e))
      // #endif
      // #ifndef APP-PLUS
      reject(new Error('installing packages needs the App build'))
      // #endif
    })
  },
  restart() {
    // #ifdef APP-PLUS
    plus.runtime.restart()
    // #endif
  },
  quit() {
    // #ifdef APP-PLUS
    plus.runtime.quit()
    // #endif
  },
  requireNativePlugin(name) {
    // #ifdef APP-PLUS
    try {
      return uni.requireNativePlugin(name) || undefined
    } catch {
      return undefined
    }
    // #endif
    return undefined
  },
}

type UniAudio = UniNamespace.InnerAudioContext | UniNamespace.BackgroundAudioManager

function audioElement(ctx: UniAudio, background: boolean): AudioElement {
  const el: AudioElement = {
    get src() {
      return ctx.src
    },
    set src(v: string) {
      ctx.src = v
    },
    get autoplay() {
      return 'autoplay' in ctx ? ctx.autoplay : false
    },
    set autoplay(v: boolean) {
      if ('autoplay' in ctx) ctx.autoplay = v
    },
    get currentTime() {
      return ctx.currentTime
    },
    get duration() {
      return ctx.duration
    },
    get paused() {
      return ctx.paused
    },
    play: () => ctx.play(),
    pause: () => ctx.pause(),
    stop: () => ctx.stop(),
    seek: (s) => ctx.seek(s),
    on(event, fn) {
      const table = {
        canplay: ctx.onCanplay,
        play: ctx.onPlay,
        pause: ctx.onPause,
        timeupdate: ctx.onTimeUpdate,
        ended: ctx.onEnded,
        error: ctx.onError,
      } as const
      table[event].call(ctx, fn)
    },
    destroy: () => ('destroy' in ctx ? ctx.destroy() : ctx.stop()),
  }
  if (background)
    el.describe = (info) => {
      const bg = ctx as UniNamespace.BackgroundAudioManager
      // The system's controls need a title before the source is set.
      bg.title = info.title || ' '
      bg.singer = info.singer
      bg.coverImgUrl = info.coverImgUrl
    }
  return el
}

// #ifdef H5
const AUDIO_EVENTS = ['canplay', 'play', 'pause', 'timeupdate', 'ended', 'error'] as const
/** What a stopped element keeps quiet about until it plays or seeks again. */
const QUIET_WHEN_STOPPED = new Set<string>(['canplay', 'pause', 'timeupdate'])

/**
 * The H5 build's audio element, over the browser's own. A browser refuses to start playback that
 * no tap started (its autoplay policy): the refusal is caught and reported as a pause, so that a
 * start that never came is not taken for playback (and is no uncaught error).
 */
function browserAudio(): AudioElement {
  const audio = new Audio()
  const handlers = new Map<string, (() => void)[]>()
  let src = ''
  let stopped = false
  const fire = (event: string) => {
    for (const fn of handlers.get(event) ?? []) fn()
  }
  for (const event of AUDIO_EVENTS)
    audio.addEventListener(event, () => {
      if (!(stopped && QUIET_WHEN_STOPPED.has(event))) fire(event)
    })
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      audio.src = v
    },
    get autoplay() {
      return audio.autoplay
    },
    set autoplay(v: boolean) {
      audio.autoplay = v
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return audio.duration
    },
    get paused() {
      return audio.paused
    },
    play() {
      stopped = false
      // Refused, or cut short by a pause or a new source: the element tells which by its state.
      audio.play().catch(() => {
        if (audio.paused) fire('pause')
      })
    },
    pause: () => audio.pause(),
    stop() {
      stopped = true
      audio.pause()
      audio.currentTime = 0
    },
    seek(seconds) {
      stopped = false
      if (Number.isFinite(seconds)) audio.currentTime = seconds
    },
    on(event, fn) {
      handlers.set(event, [...(handlers.get(event) ?? []), fn])
    },
    destroy() {
      stopped = true
      audio.pause()
      handlers.clear()
    },
  }
}
// #endif

const media: Media = {
  createAudio(opts = {}): AudioElement {
    // #ifdef APP-PLUS
    if (opts.background) return audioElement(uni.getBackgroundAudioManager(), true)
    // #endif
    // #ifdef H5
    return browserAudio()
    // #endif
    // #ifndef H5
    return audioElement(uni.createInnerAudioContext(), false)
    // #endif
  },
  previewImage(urls, current) {
    if (urls.length) void later().then((m) => m.previewImage(urls, current))
  },
}

const events: EventBus = {
  on: (name, fn) => uni.$on(name, fn),
  off: (name, fn) => uni.$off(name, fn),
  emit: (name, ...args) => uni.$emit(name, ...args),
}

const sockets: Sockets = {
  connect(url): Socket {
    // A callback must be given for the platform to hand back the task; several may be open at once.
    const task = uni.connectSocket({ url, multiple: true, complete: () => {} })
    return {
      send: (text) => task.send({ data: text }),
      close: () => task.close({}),
      onOpen: (fn) => task.onOpen(() => fn()),
      onMessage: (fn) => task.onMessage((res) => fn(answerText(res.data))),
      onClose: (fn) => task.onClose(() => fn()),
      onError: (fn) => task.onError((err) => fn(err)),
    }
  },
}

export function uniPlatform(): Platform {
  return { host, http, storage, feedback, pickers, files, clipboard, sharing, system, runtime, media, events, sockets, scheduler }
}
