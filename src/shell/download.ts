// Downloading an attachment: fetched from its address as given, its progress shown in the
// "正在下载" dialog, then saved in the app's storage and opened in the document viewer.
import { reactive } from 'vue'
import { addressExtension, isFetchableAddress } from './address'
import type { AppContext } from './context'

export const DOWNLOAD_TITLE = '正在下载'
export const DOWNLOAD_TIMEOUT_MS = 60000

export interface DownloadState {
  /** The last reported percentage. */
  percent: number
  /** The "正在下载" dialog is open. */
  show: boolean
}

export interface Download {
  state: DownloadState
  /** Downloads address, then saves and opens the file. Resolves when done; never rejects. */
  download(address: string): Promise<void>
  /** The dialog's close icon: hides it while the download goes on. */
  hide(): void
}

/**
 * What a screen tells the member about a download. With onFailed, a failed download (no answer, an
 * error status, or a file that could not be saved) also closes the dialog.
 */
export interface DownloadHooks {
  /** The file is saved (the H5 build: handed to the browser as a download). */
  onSaved?(): void
  onFailed?(): void
}

export function createDownload(ctx: Pick<AppContext, 'platform'>, hooks: DownloadHooks = {}): Download {
  const { http, files } = ctx.platform
  const state = reactive<DownloadState>({ percent: 0, show: false })
  // The latest download owns the dialog; dismissed: its close icon was tapped.
  let current = 0
  let dismissed = false

  function failed(run: number): void {
    if (!hooks.onFailed) return
    if (run === current) state.show = false
    hooks.onFailed()
  }

  async function download(address: string): Promise<void> {
    if (!isFetchableAddress(address)) return
    const run = ++current
    dismissed = false
    const fileType = addressExtension(address)
    let answer
    try {
      answer = await http.download({
        // The address as the record gives it: the object store refuses a GET that asks it to
        // override the answer's content type, so no such parameter is added.
        url: address,
        timeout: DOWNLOAD_TIMEOUT_MS,
        onProgress(percent) {
          if (run !== current) return
          state.percent = percent
          state.show = !dismissed && percent > 0 && percent < 100
        },
      })
    } catch {
      // Without a failure hook, the dialog, if open, keeps its last percentage until it is closed.
      return failed(run)
    }
    if (run === current && state.percent > 0 && state.percent < 100) state.show = false
    // An error page (a missing or refused file) is not a file: nothing is saved or opened.
    if (answer.status !== 200) return failed(run)
    let saved: string
    try {
      const name = address.split(/[?#]/)[0].split('/').pop() || 'download'
      saved = await files.saveFile(answer.tempFilePath, name)
    } catch {
      return failed(run)
    }
    hooks.onSaved?.()
    try {
      await files.openDocument(saved, { fileType, showMenu: true })
    } catch {
      // The file is saved; the viewer could not open it.
    }
  }

  return {
    state,
    download,
    hide() {
      state.show = false
      dismissed = true
    },
  }
}
