// The platform capabilities the app uses, one small interface each. Only the modules under
// platform/ talk to the platform itself; everything else receives a Platform.

export type Query = Record<string, string>

export interface OpenScreen {
  /** The route with a leading "/", e.g. "/subone/index/radio". */
  route: string
}

export interface ScreenHost {
  /** The screens open now, bottom first. */
  stack(): OpenScreen[]
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
  setTitle(title: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** The encoded body, sent as it stands (absent for GET). */
  body?: string
  timeout: number
}

export interface HttpAnswer {
  status: number
  /** The body as text. */
  text: string
}

export interface UploadRequest {
  url: string
  filePath: string
  /** The form name of the file part, which goes after all other fields. */
  name: string
  formData: Record<string, string>
  header?: Record<string, string>
  timeout: number
  onProgress?(percent: number): void
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?(percent: number): void
}

export interface Http {
  /** Resolves with every answer that arrives, whatever its status; rejects on transport failure. */
  request(req: HttpRequest): Promise<HttpAnswer>
  upload(req: UploadRequest): Promise<HttpAnswer>
  download(req: DownloadRequest): Promise<{ status: number; tempFilePath: string }>
}

export interface KeyValueStorage {
  /** The stored value; the empty text when the key was never written (as the platform answers). */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A packaged picture shown in place of the icon. */
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button, e.g. "#EE8F57". */
  confirmColor?: string
}

export interface Feedback {
  toast(opts: ToastOptions): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true when the member confirms. */
  modal(opts: ModalOptions): Promise<boolean>
  /** Resolves with the tapped entry's index, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export interface PickedFile {
  path: string
  name: string
  size: number
}

export interface Pickers {
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<PickedFile[]>
  /**
   * Files of any type, up to count; none when the member cancels. extension narrows the H5
   * picker only (the App build's system document picker offers every document).
   */
  chooseFile(opts: { count: number; extension?: string[] }): Promise<PickedFile[]>
}

export interface Files {
  /**
   * Keeps a downloaded file in the app's own storage and resolves with its saved path. The H5
   * build hands the file to the browser as a download (named name) and resolves with the same path.
   */
  saveFile(tempFilePath: string, name?: string): Promise<string>
  /** Opens a file in the system document viewer (the H5 build: in a new browser tab). */
  openDocument(filePath: string, opts?: { fileType?: string; showMenu?: boolean }): Promise<void>
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

/** The system share sheet, where the build has one (the App build; none in H5). */
export interface ShareSheet {
  available(): boolean
  /** Opens the sheet with a link; rejects when there is no sheet or it fails. */
  share(item: { title: string; summary: string; href: string; imageUrl: string }): Promise<void>
}

export interface SystemInfo {
  info(): { platform: string; model: string; windowHeight: number; statusBarHeight: number }
  /** Converts the layout unit (rpx) to pixels. */
  toPx(rpx: number): number
}

export interface Runtime {
  /** The version of the installed app as the runtime reports it. */
  appVersion(): string
  /** The installed version of the app's own application id, from the runtime's property query. */
  installedVersion(): Promise<string>
  /** Whether this build can install an app package (the App build can; H5 has no installer). */
  canInstall(): boolean
  install(filePath: string, force: boolean): Promise<void>
  restart(): void
  quit(): void
  /** A native plugin by name, or undefined when the build has none. */
  requireNativePlugin(name: string): unknown
}

export interface AudioElement {
  src: string
  autoplay: boolean
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(event: 'canplay' | 'play' | 'pause' | 'timeupdate' | 'ended' | 'error', fn: () => void): void
  destroy(): void
  /** What the system's playback controls show for the source set next (background audio only). */
  describe?(info: { title: string; singer: string; coverImgUrl: string }): void
}

export interface Media {
  /**
   * An audio element. With background, the one element that goes on playing while the app is in
   * the background, with the system's playback controls, where the build has one (the App build).
   */
  createAudio(opts?: { background?: boolean }): AudioElement
  /** Shows pictures full screen, starting at index current. */
  previewImage(urls: string[], current: number): void
}

/** One WebSocket connection. Text frames only. */
export interface Socket {
  send(text: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  /** Called once when the connection ends, also after a failed connection attempt. */
  onClose(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

export interface Sockets {
  /** Starts connecting at once; the socket reports the outcome through its handlers. */
  connect(url: string): Socket
}

/** When work runs: before the next frame is drawn, or once the app has nothing else to do. */
export interface Scheduler {
  /** Runs fn before the next frame is drawn (where there is no frame clock, after a frame's time). */
  nextFrame(fn: () => void): void
  /** Runs fn once the app is idle, at the latest after timeout ms. */
  whenIdle(fn: () => void, timeout: number): void
}

export type Listener = (...args: any[]) => void

export interface EventBus {
  on(name: string, fn: Listener): void
  off(name: string, fn: Listener): void
  emit(name: string, ...args: unknown[]): void
}

export interface Platform {
  host: ScreenHost
  http: Http
  storage: KeyValueStorage
  feedback: Feedback
  pickers: Pickers
  files: Files
  clipboard: Clipboard
  sharing: ShareSheet
  system: SystemInfo
  runtime: Runtime
  media: Media
  events: EventBus
  sockets: Sockets
  scheduler: Scheduler
}
