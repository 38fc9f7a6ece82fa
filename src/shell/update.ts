// The forced app update offered by the home tab: `index/version` names the newest package; when
// the server enforces it and the installed version differs, the member confirms, the package
// downloads with progress, and after a second confirmation it installs with force and the app
// restarts.
//
// Only an https package address is downloaded: the package is installed with force, so it must
// come over a channel that cannot be altered on the way. A download that fails or is refused ends
// the flow and puts the progress bar away.
import { valueIs, type ApiReply } from './api'
import type { AppContext } from './context'

export const UPDATE_TITLE = '发现新版本'
export const UPDATE_TEXT = '确认下载更新'
export const RESTART_TEXT = '更新成功，确定现在重启吗？'
export const RESTART_BUTTON = '重启'
export const RESTART_COLOR = '#EE8F57'
export const RESTARTING_TEXT = '更新成功，重启中'
export const DOWNLOADING_TEXT = '正在下载'
/** An app package is large: its download may take this long, in ms. */
export const PACKAGE_TIMEOUT = 10 * 60 * 1000

export interface UpdateOffer {
  enforce?: number | string
  version?: string
  apkurl?: string
}

/** Where the screen shows the download: `progress` in percent, shown while above 0 and below 100. */
export interface UpdateState {
  progress: number
}

export type UpdateOutcome =
  | 'no-offer'
  | 'no-installer'
  | 'declined'
  | 'no-package'
  | 'unsafe-package'
  | 'download-failed'
  | 'restart-declined'
  | 'install-failed'
  | 'restarting'

type UpdateContext = Pick<AppContext, 'tui' | 'platform'>

function isHttps(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url)
}

/**
 * `getversion`: sends the app version the runtime reports, at once (the runtime answers it
 * without a round trip), and runs the update flow on the answer. An enforced offer is compared
 * with the installed version of the app's own application id, asked for only then.
 */
export async function getversion(ctx: UpdateContext, state: UpdateState): Promise<UpdateOutcome> {
  const { runtime } = ctx.platform
  let reply: ApiReply
  try {
    reply = await ctx.tui.request('index/version', 'POST', { version: runtime.appVersion() })
  } catch {
    return 'no-offer'
  }
  const offer = reply.version
  if (!offer || typeof offer !== 'object' || !valueIs((offer as UpdateOffer).enforce, 1)) return 'no-offer'
  if (String((offer as UpdateOffer).version ?? '') === String(await runtime.installedVersion())) return 'no-offer'
  if (!runtime.canInstall()) return 'no-installer'
  const ok = await ctx.platform.feedback.modal({ title: UPDATE_TITLE, content: UPDATE_TEXT })
  if (!ok) return 'declined'
  const apkurl = String((offer as UpdateOffer).apkurl ?? '')
  if (!apkurl) return 'no-package'
  return doUpData(ctx, state, apkurl)
}

/** `doUpData`: downloads the package with progress, then installs it with force and restarts. */
export async function doUpData(ctx: UpdateContext, state: UpdateState, apkurl: string): Promise<UpdateOutcome> {
  const { http, feedback, runtime } = ctx.platform
  if (!isHttps(apkurl)) return 'unsafe-package'
  let file: { status: number; tempFilePath: string }
  try {
    file = await http.download({ url: apkurl, timeout: PACKAGE_TIMEOUT, onProgress: (p) => (state.progress = p) })
  } catch {
    state.progress = 0
    return 'download-failed'
  }
  if (file.status !== 200) {
    state.progress = 0
    return 'download-failed'
  }
  state.progress = 100
  const restart = await feedback.modal({ title: '', content: RESTART_TEXT, confirmText: RESTART_BUTTON, confirmColor: RESTART_COLOR })
  if (!restart) return 'restart-declined'
  try {
    await runtime.install(file.tempFilePath, true)
  } catch {
    return 'install-failed'
  }
  feedback.toast({ title: RESTARTING_TEXT, icon: 'none' })
  runtime.restart()
  return 'restarting'
}
