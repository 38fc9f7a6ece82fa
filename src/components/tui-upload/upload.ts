// The picture upload control's logic: the member picks pictures, each is posted to the server's
// upload address at once, and the control reports the addresses whenever an upload ends or a
// picture is taken out.
import { reactive } from 'vue'
import type { Platform } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { Settings } from '../../shell/config'
import type { Tui } from '../../shell/tui'

export const UPLOAD_FAILED_TEXT = '上传失败'

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface UploadPicture {
  /** Tells apart pictures of one list, also after removals. */
  key: number
  /** What the control draws: the local file while it uploads, then the stored address. */
  src: string
  /** The picked file on the device (empty for a picture given as an address). */
  path: string
  /** The stored address; empty until the server has answered. */
  url: string
  percent: number
  status: PictureStatus
}

/** `complete` status: 1 every picture shown is uploaded, 2 one failed, 3 one is still uploading. */
export type UploadStatus = 1 | 2 | 3

export interface UploadReport {
  status: UploadStatus
  /** The addresses of the uploaded pictures, in the order shown. */
  imgArr: string[]
}

export interface PictureUploadOptions {
  /** Where the pictures are posted (the API base + "public/upload_video"). */
  serverUrl(): string
  /** How many pictures the control holds at most. */
  limit(): number
  onComplete(report: UploadReport): void
  onRemove(index: number): void
}

type Deps = { platform: Pick<Platform, 'pickers' | 'http' | 'media'>; tui: Pick<Tui, 'getToken' | 'toast'>; settings: Pick<Settings, 'timeout'> }

/** The stored address in the server's answer: `url`, or `data.url`, or `data` as text. */
export function uploadedUrl(text: string): { url: string; msg: string } {
  let body: any
  try {
    body = JSON.parse(text)
  } catch {
    return { url: '', msg: '' }
  }
  if (!body || typeof body !== 'object') return { url: '', msg: '' }
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (body.ret !== undefined && !isRet(body, 1)) return { url: '', msg }
  const url = [body.url, body.data?.url, body.data].find((v) => typeof v === 'string' && v !== '') ?? ''
  return { url, msg }
}

export function createPictureUpload(deps: Deps, opts: PictureUploadOptions) {
  const { platform, tui, settings } = deps
  const state = reactive({ pictures: [] as UploadPicture[] })
  let nextKey = 1

  const addresses = () => state.pictures.filter((p) => p.status === 'done').map((p) => p.url)

  function report(): void {
    const list = state.pictures
    const status: UploadStatus = list.some((p) => p.status === 'uploading') ? 3 : list.some((p) => p.status === 'failed') ? 2 : 1
    opts.onComplete({ status, imgArr: addresses() })
  }

  const find = (key: number) => state.pictures.find((p) => p.key === key)

  async function send(key: number): Promise<void> {
    const picture = find(key)
    if (!picture) return
    Object.assign(picture, { status: 'uploading', percent: 0, url: '' })
    let url = ''
    let msg = ''
    try {
      const answer = await platform.http.upload({
        url: opts.serverUrl(),
        filePath: picture.path,
        name: 'file',
        formData: {},
        header: { token: tui.getToken() },
        timeout: settings.timeout,
        onProgress: (percent) => {
          const p = find(key)
          if (p && p.status === 'uploading') p.percent = Math.min(99, Math.max(0, Math.round(percent)))
        },
      })
      if (answer.status >= 200 && answer.status < 300) ({ url, msg } = uploadedUrl(answer.text))
    } catch {
      // No answer: the picture shows as failed, with a tap to try again.
    }
    // Taken out while it was uploading: its answer has nowhere to go.
    const p = find(key)
    if (!p) return
    if (url) Object.assign(p, { url, src: url, percent: 100, status: 'done' })
    else {
      Object.assign(p, { status: 'failed' })
      tui.toast(msg || UPLOAD_FAILED_TEXT)
    }
    report()
  }

  async function choose(): Promise<void> {
    const room = opts.limit() - state.pictures.length
    if (room <= 0) return
    let picked
    try {
      picked = await platform.pickers.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const keys: number[] = []
    // Pictures over the limit (a picker that ignores count) are left out.
    for (const file of picked.slice(0, Math.max(0, opts.limit() - state.pictures.length))) {
      const key = nextKey++
      state.pictures.push({ key, src: file.path, path: file.path, url: '', percent: 0, status: 'uploading' })
      keys.push(key)
    }
    await Promise.all(keys.map(send))
  }

  return {
    state,
    /** Whether the add box shows: the list has room for another picture. */
    canAdd: () => state.pictures.length < opts.limit(),
    /** Shows the pictures at these addresses, unless they are what the control already holds. */
    setValue(urls: readonly string[] | undefined): void {
      const list = (urls ?? []).filter((u) => typeof u === 'string' && u !== '')
      const shown = state.pictures
      if (shown.length === list.length && shown.every((p, i) => p.status === 'done' && p.url === list[i])) return
      if (list.length === 0 && shown.length === 0) return
      state.pictures = list.map((url) => ({ key: nextKey++, src: url, path: '', url, percent: 100, status: 'done' as const }))
    },
    choose,
    remove(index: number): void {
      if (index < 0 || index >= state.pictures.length) return
      state.pictures.splice(index, 1)
      opts.onRemove(index)
      report()
    },
    /** A tap on a picture: full screen, or another try when its upload failed. */
    preview(index: number): void {
      const p = state.pictures[index]
      if (!p || p.status === 'uploading') return
      if (p.status === 'failed') return void send(p.key)
      platform.media.previewImage(
        state.pictures.map((x) => x.src),
        index,
      )
    },
  }
}

/**
 * The picture field of a form around the control: `value` holds the addresses the control shows,
 * `cover` the ","-joined addresses the form sends, rebuilt from the pictures still shown after every
 * finished upload and every removal (a picture taken out is never sent).
 */
export function pictureField(state: { cover: string; value: string[] }) {
  const rebuild = () => {
    state.cover = state.value.join(',')
  }
  return {
    complete(e: UploadReport) {
      if (Number(e.status) !== 1) return
      state.value = [...e.imgArr]
      rebuild()
    },
    remove(e: { index: number }) {
      if (e.index >= 0 && e.index < state.value.length) state.value.splice(e.index, 1)
      rebuild()
    },
  }
}

/** Where the picture upload control posts: the API base + "public/upload_video". */
export function pictureUploadTarget(tui: { interfaceUrl(): string }): string {
  return tui.interfaceUrl() + 'public/upload_video'
}
