// Direct upload to the object store: per file the server signs a policy (public/policy), the app
// builds the object key and posts the file as a browser-form upload (the form fields in order, the
// file part last). The file's address is then the store's host + "/" + key.
//
// A site that takes several files keeps a list of entries (name, percent, url); each upload writes
// only into its own entry, and an entry removed meanwhile takes no more progress or address.
import { reactive } from 'vue'
import type { PickedFile } from '../platform/types'
import type { AppContext } from './context'

/** The server's answer to public/policy. */
export interface UploadPolicy {
  host: string
  dir: string
  accessid: string
  policy: string
  signature: string
  randstr: string
  callback: string
}

/**
 * The two key forms: A is dir + randstr (the store calls the server back), B is dir + the time
 * in milliseconds + a random whole number from 0 to 99.
 */
export type KeyForm = 'A' | 'B'

export interface UploadSite {
  picker: 'file' | 'image'
  /** Files per pick. */
  count: number
  form: KeyForm
  /** A fixed extension for every key of the site (deliveries are always "mp4"). */
  extension?: string
  /** The short message of the guard before saving; a site without one has no guard. */
  guardText?: string
}

/** Every upload site of the app, with its picker, limit, key form and guard. */
export const UPLOAD_SITES = {
  /** The audition form of the need detail. */
  auditionFiles: { picker: 'file', count: 100, form: 'A', guardText: '请耐心等待上传完毕' },
  /** The need form. */
  needAttachments: { picker: 'file', count: 100, form: 'A', guardText: '请耐心等待上传完毕！' },
  /** The service editor. */
  serviceSamples: { picker: 'file', count: 10, form: 'A', guardText: '请耐心等待上传完毕！' },
  /** The contest sign-up: one file and one progress bar; a save waits for the picked file's address. */
  contestEntry: { picker: 'file', count: 1, form: 'A', guardText: '请耐心等待上传完毕' },
  /** The delivery dialog of the orders received. */
  deliveries: { picker: 'file', count: 100, form: 'B', extension: 'mp4', guardText: '请耐心等待上传完毕' },
  /** The profile's avatar, saved at once. */
  avatar: { picker: 'image', count: 1, form: 'B' },
  /** The front and back photos of the identity card (individual settle-in). */
  identityCard: { picker: 'image', count: 1, form: 'B' },
  /** The business licence (company settle-in). */
  businessLicence: { picker: 'image', count: 1, form: 'B' },
} as const satisfies Record<string, UploadSite>

export type UploadSiteName = keyof typeof UPLOAD_SITES

export const UPLOAD_TIMEOUT_MS = 60000
export const UPLOAD_FAILED_TEXT = '上传失败'

/**
 * The extension of a file name or path: the text after its last ".", kept only when it is 1 to 8
 * letters or digits. Anything else (no ".", a blob address, blanks or ",") gives none, so that
 * neither the key nor the ","-joined addresses can be broken by it.
 */
export function extensionOf(nameOrPath: string): string {
  const i = nameOrPath.lastIndexOf('.')
  if (i < 0) return ''
  const ext = nameOrPath.slice(i + 1)
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/** The object key of file under policy for site. now and random are the clock and dice of form B. */
export function objectKey(site: UploadSite, policy: Pick<UploadPolicy, 'dir' | 'randstr'>, file: Pick<PickedFile, 'name' | 'path'>, now = Date.now(), random = Math.random()): string {
  const dir = String(policy.dir ?? '')
  if (site.form === 'A') {
    const ext = extensionOf(file.name)
    return dir + String(policy.randstr ?? '') + (ext ? '.' + ext : '')
  }
  // Form B names the file by its temporary path; the H5 build's paths are blob addresses without
  // one, so the picked name's extension stands in for it there.
  const ext = site.extension ?? (extensionOf(file.path) || extensionOf(file.name))
  return dir + String(now) + String(Math.floor(random * 100)) + (ext ? '.' + ext : '')
}

/** The form fields of an upload, in the order the store reads them (the file part follows them). */
export function uploadForm(site: UploadSite, policy: UploadPolicy, key: string, name: string): Record<string, string> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (site.form === 'A')
    return {
      name,
      key,
      policy: text(policy.policy),
      OSSAccessKeyId: text(policy.accessid),
      success_action_status: '200',
      callback: text(policy.callback),
      signature: text(policy.signature),
    }
  return {
    key,
    policy: text(policy.policy),
    OSSAccessKeyId: text(policy.accessid),
    signature: text(policy.signature),
    success_action_status: '200',
  }
}

type UploadCtx = Pick<AppContext, 'platform' | 'tui'>

/**
 * Uploads one picked file: asks its own policy, posts it and resolves with the file's address, or
 * the empty text when it was not stored (no policy, no answer, or an answer other than 2xx, such
 * as an expired policy). Never rejects; a failed policy request has shown its message.
 */
export async function uploadFile(ctx: UploadCtx, site: UploadSite, file: PickedFile, onProgress?: (percent: number) => void): Promise<string> {
  let policy: UploadPolicy
  try {
    policy = (await ctx.tui.request('public/policy', 'POST', {})) as unknown as UploadPolicy
  } catch {
    return ''
  }
  if (!policy || typeof policy.host !== 'string' || !policy.host) return ''
  const key = objectKey(site, policy, file)
  let answer
  try {
    answer = await ctx.platform.http.upload({
      url: policy.host,
      filePath: file.path,
      name: 'file',
      formData: uploadForm(site, policy, key, file.name),
      timeout: UPLOAD_TIMEOUT_MS,
      onProgress,
    })
  } catch {
    return ''
  }
  if (answer.status < 200 || answer.status > 299) return ''
  return policy.host + '/' + key
}

/** Opens the picker of site; resolves with the picked files, none when it was cancelled or failed. */
export async function pickFiles(ctx: Pick<AppContext, 'platform'>, site: UploadSite): Promise<PickedFile[]> {
  const { pickers } = ctx.platform
  try {
    const picked =
      site.picker === 'image'
        ? await pickers.chooseImage({ count: site.count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
        : await pickers.chooseFile({ count: site.count })
    return Array.isArray(picked) ? picked.slice(0, site.count) : []
  } catch {
    return []
  }
}

/**
 * A single-file site (the contest entry, the avatar, the identity photos): picks one file, tells
 * onPicked its name, follows its progress and resolves with its address, or the empty text when
 * nothing was picked or it was not stored.
 */
export async function pickAndUpload(
  ctx: UploadCtx,
  site: UploadSite,
  hooks: { onPicked?(file: PickedFile): void; onProgress?(percent: number): void } = {},
): Promise<string> {
  const [file] = await pickFiles(ctx, site)
  if (!file) return ''
  hooks.onPicked?.(file)
  return uploadFile(ctx, site, file, hooks.onProgress)
}

export interface UploadEntry {
  name: string
  /** 0 to 100; 100 for an entry loaded from a saved record. */
  percent: number
  /** host + "/" + key once the store has answered; the empty text until then. */
  url: string
  /** The store did not take the file: it must be removed and picked again. */
  failed: boolean
}

export interface UploadList {
  /** The entries in the order picked. */
  readonly fileurls: UploadEntry[]
  /** Opens the picker and starts one upload per picked file, appending their entries. */
  upload(): Promise<void>
  /** Removes an entry at once, also while it uploads (`file_del`). */
  file_del(entry: UploadEntry | number): void
  /** Adds entries of a saved record (at 100, with their addresses). */
  load(files: { name: string; url: string }[]): void
  /** Empties the list. */
  clear(): void
  /**
   * Before a save: false after showing the site's guard text when an entry has not finished (below
   * 100, or at 100 without the store's answer yet, or failed). A list without entries passes.
   */
  guard(): boolean
  /** The entries' addresses in list order, joined by "," (the empty text without entries). */
  urls(): string
}

export function createUploadList(ctx: UploadCtx, site: UploadSite): UploadList {
  const fileurls = reactive<UploadEntry[]>([])
  const alive = (entry: UploadEntry) => fileurls.includes(entry)

  async function start(entry: UploadEntry, file: PickedFile): Promise<void> {
    const url = await uploadFile(ctx, site, file, (percent) => {
      if (alive(entry)) entry.percent = percent
    })
    if (!alive(entry)) return
    if (url) {
      entry.url = url
      entry.percent = 100
    } else {
      entry.failed = true
      entry.url = ''
      if (entry.percent >= 100) entry.percent = 99
    }
  }

  return {
    fileurls,
    async upload() {
      const picked = await pickFiles(ctx, site)
      const starts: Promise<void>[] = []
      for (const file of picked) {
        fileurls.push({ name: file.name, percent: 0, url: '', failed: false })
        starts.push(start(fileurls[fileurls.length - 1], file))
      }
      await Promise.all(starts)
    },
    file_del(entry) {
      const i = typeof entry === 'number' ? entry : fileurls.indexOf(entry)
      if (i >= 0 && i < fileurls.length) fileurls.splice(i, 1)
    },
    load(files) {
      for (const f of files) fileurls.push({ name: f.name, percent: 100, url: f.url, failed: false })
    },
    clear() {
      fileurls.splice(0, fileurls.length)
    },
    guard() {
      const unfinished = fileurls.find((e) => Number(e.percent) < 100 || !e.url)
      if (!unfinished) return true
      if (site.guardText) ctx.tui.toast(site.guardText)
      return false
    },
    urls: () => fileurls.map((e) => e.url).join(','),
  }
}
