// The App build's picker of files of any type: the system document picker, reached through the
// 5+ native bridge (the App runtime has no uni.chooseFile). It hands back the same records as the
// H5 picker (path, name, size), so uploads and the chat's file message take them unchanged.
//
// Android: the picker answers content addresses that only the system can read, so each picked
// document is copied into the app's own storage (_doc/picked/) and handed out from there.
// iOS: the picker, in import mode, copies the documents into the app's temporary folder itself.
import type { PickedFile } from '../types'

/** A Java or Objective-C object on the other side of the bridge. */
export type NativeObject = any

/** The calls of the native bridge the picker makes; the App build binds them to plus (plusBridge). */
export interface NativeBridge {
  /** "Android" or "iOS". */
  os(): string
  /** A path of the app's storage ("_doc/...") as an absolute file-system path. */
  localPath(path: string): string
  android: {
    mainActivity(): NativeObject
    importClass(className: string): NativeObject
    newObject(className: string, ...args: unknown[]): NativeObject
    invoke(target: NativeObject, method: string, ...args: unknown[]): any
  }
  ios: {
    importClass(className: string): NativeObject
    invoke(target: NativeObject, method: string, ...args: unknown[]): any
    implements(protocol: string, methods: Record<string, (...args: any[]) => void>): NativeObject
    deleteObject(obj: NativeObject): void
  }
}

/** Where the Android build keeps the copies of picked documents. */
export const PICKED_DIR = '_doc/picked/'
/** Copies older than this are removed with the next pick (their uploads are long over). */
export const KEEP_PICKED_MS = 24 * 3600 * 1000
/** The request code of the picker activity. */
export const PICK_REQUEST = 0x5946

// Public constants of the Android SDK.
const ACTION_OPEN_DOCUMENT = 'android.intent.action.OPEN_DOCUMENT'
const CATEGORY_OPENABLE = 'android.intent.category.OPENABLE'
const EXTRA_ALLOW_MULTIPLE = 'android.intent.extra.ALLOW_MULTIPLE'
const DISPLAY_NAME = '_display_name'
const RESULT_OK = -1
/** Copy until the document ends (the largest count the bridge passes exactly). */
const WHOLE = Number.MAX_SAFE_INTEGER
// UIDocumentPickerModeImport; the uniform type of every document.
const MODE_IMPORT = 0
const ANY_DOCUMENT = 'public.item'

/**
 * Opens the system document picker for up to count files of any type. Resolves with the picked
 * files in the picker's order, none when the member cancels; rejects when the bridge fails.
 */
export function pickDocuments(bridge: NativeBridge, count: number): Promise<PickedFile[]> {
  const limit = Math.max(1, Math.floor(count) || 1)
  return bridge.os() === 'iOS' ? pickOnIos(bridge, limit) : pickOnAndroid(bridge, limit)
}

function pickOnAndroid(bridge: NativeBridge, limit: number): Promise<PickedFile[]> {
  const { android } = bridge
  return new Promise((resolve, reject) => {
    const main = android.mainActivity()
    const intent = android.newObject('android.content.Intent', ACTION_OPEN_DOCUMENT)
    android.invoke(intent, 'addCategory', CATEGORY_OPENABLE)
    android.invoke(intent, 'setType', '*/*')
    if (limit > 1) android.invoke(intent, 'putExtra', EXTRA_ALLOW_MULTIPLE, true)
    // The activity has one result handler: results of other requests go on to the one before.
    const previous = main.onActivityResult
    main.onActivityResult = (requestCode: number, resultCode: number, data: NativeObject) => {
      if (requestCode !== PICK_REQUEST) return previous?.call(main, requestCode, resultCode, data)
      main.onActivityResult = previous
      if (resultCode !== RESULT_OK || !data) return resolve([])
      try {
        resolve(copyPicked(bridge, main, pickedUris(bridge, data).slice(0, limit)))
      } catch (err) {
        reject(err)
      }
    }
    try {
      android.invoke(main, 'startActivityForResult', intent, PICK_REQUEST)
    } catch (err) {
      main.onActivityResult = previous
      reject(err)
    }
  })
}

/** The addresses of the picked documents: several in the clip data, one in the data. */
function pickedUris({ android }: NativeBridge, data: NativeObject): NativeObject[] {
  const clip = android.invoke(data, 'getClipData')
  if (clip) {
    const n = Number(android.invoke(clip, 'getItemCount')) || 0
    return Array.from({ length: n }, (_, i) => android.invoke(android.invoke(clip, 'getItemAt', i), 'getUri')).filter(Boolean)
  }
  const uri = android.invoke(data, 'getData')
  return uri ? [uri] : []
}

/**
 * A file name from outside the app (a document provider's display name) as one safe path
 * component: no separators or control characters, never "." or "..".
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/\u0000-\u001f\u007f]/g, '_').trim()
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned.slice(-120)
}

function copyPicked(bridge: NativeBridge, main: NativeObject, uris: NativeObject[]): PickedFile[] {
  const { android } = bridge
  if (!uris.length) return []
  const resolver = android.invoke(main, 'getContentResolver')
  const folder = android.newObject('java.io.File', bridge.localPath(PICKED_DIR))
  android.invoke(folder, 'mkdirs')
  const now = Date.now()
  removeOldCopies(bridge, folder, now)
  const Channels = android.importClass('java.nio.channels.Channels')
  return uris.map((uri, i) => {
    const name = displayName(bridge, resolver, uri) || lastSegment(String(android.invoke(uri, 'getLastPathSegment') ?? '')) || 'file'
    const path = `${PICKED_DIR}${now}-${i}-${safeFileName(name)}`
    const input = android.invoke(resolver, 'openInputStream', uri)
    if (!input) throw new Error('the picked document cannot be read')
    let size = 0
    try {
      const output = android.newObject('java.io.FileOutputStream', bridge.localPath(path))
      try {
        const source = android.invoke(Channels, 'newChannel', input)
        size = Number(android.invoke(android.invoke(output, 'getChannel'), 'transferFrom', source, 0, WHOLE)) || 0
      } finally {
        android.invoke(output, 'close')
      }
    } finally {
      android.invoke(input, 'close')
    }
    return { path, name, size }
  })
}

/** The document's name as its provider tells it; the empty text when it tells none. */
function displayName({ android }: NativeBridge, resolver: NativeObject, uri: NativeObject): string {
  const cursor = android.invoke(resolver, 'query', uri, null, null, null, null)
  if (!cursor) return ''
  try {
    if (!android.invoke(cursor, 'moveToFirst')) return ''
    const column = Number(android.invoke(cursor, 'getColumnIndex', DISPLAY_NAME))
    return column >= 0 ? String(android.invoke(cursor, 'getString', column) ?? '') : ''
  } finally {
    android.invoke(cursor, 'close')
  }
}

/** The last part of a document address's last segment ("primary:Music/take.wav" gives "take.wav"). */
function lastSegment(segment: string): string {
  return segment.split(/[/:]/).pop() ?? ''
}

/** Removes copies of earlier picks older than KEEP_PICKED_MS; a failure leaves them. */
function removeOldCopies({ android }: NativeBridge, folder: NativeObject, now: number): void {
  try {
    const names: ArrayLike<string> = android.invoke(folder, 'list') ?? []
    for (let i = 0; i < names.length; i++) {
      const made = Number(/^(\d+)-/.exec(String(names[i]))?.[1])
      if (made && now - made > KEEP_PICKED_MS) android.invoke(android.newObject('java.io.File', folder, String(names[i])), 'delete')
    }
  } catch {
    // Only space is lost.
  }
}

function pickOnIos(bridge: NativeBridge, limit: number): Promise<PickedFile[]> {
  const { ios } = bridge
  return new Promise((resolve, reject) => {
    const made: NativeObject[] = []
    let done = false
    const finish = (files: () => PickedFile[]) => {
      if (done) return
      done = true
      try {
        resolve(files())
      } catch (err) {
        reject(err)
      } finally {
        for (const obj of made) ios.deleteObject(obj)
      }
    }
    try {
      const types = ios.invoke(ios.importClass('NSArray'), 'arrayWithObject:', ANY_DOCUMENT)
      const picker = ios.invoke(ios.invoke(ios.importClass('UIDocumentPickerViewController'), 'alloc'), 'initWithDocumentTypes:inMode:', types, MODE_IMPORT)
      const delegate = ios.implements('UIDocumentPickerDelegate', {
        'documentPicker:didPickDocumentsAtURLs:': (_picker: NativeObject, urls: NativeObject) => finish(() => importedFiles(bridge, urls, limit)),
        'documentPickerWasCancelled:': () => finish(() => []),
      })
      made.push(picker, delegate)
      ios.invoke(picker, 'setDelegate:', delegate)
      if (limit > 1) ios.invoke(picker, 'setAllowsMultipleSelection:', true)
      const app = ios.invoke(ios.importClass('UIApplication'), 'sharedApplication')
      const root = ios.invoke(ios.invoke(app, 'keyWindow'), 'rootViewController')
      ios.invoke(root, 'presentViewController:animated:completion:', picker, true, null)
    } catch (err) {
      done = true
      for (const obj of made) ios.deleteObject(obj)
      reject(err)
    }
  })
}

/** The documents the iOS picker imported (file addresses in the app's temporary folder). */
function importedFiles({ ios }: NativeBridge, urls: NativeObject, limit: number): PickedFile[] {
  const n = Math.min(Number(ios.invoke(urls, 'count')) || 0, limit)
  const files = ios.invoke(ios.importClass('NSFileManager'), 'defaultManager')
  return Array.from({ length: n }, (_, i) => {
    const url = ios.invoke(urls, 'objectAtIndex:', i)
    const path = String(ios.invoke(url, 'path') ?? '')
    const name = String(ios.invoke(url, 'lastPathComponent') ?? '') || 'file'
    const attributes = ios.invoke(files, 'attributesOfItemAtPath:error:', path, null)
    const size = attributes ? Number(ios.invoke(attributes, 'fileSize')) || 0 : 0
    return { path: 'file://' + path, name, size }
  })
}

/** The bridge of the App runtime. */
export function plusBridge(): NativeBridge {
  type Call = (...args: unknown[]) => any
  return {
    os: () => plus.os.name ?? '',
    localPath: (path) => plus.io.convertLocalFileSystemURL(path),
    android: {
      mainActivity: () => plus.android.runtimeMainActivity(),
      importClass: (name) => plus.android.importClass(name),
      newObject: (name, ...args) => (plus.android.newObject as Call)(name, ...args),
      invoke: (target, method, ...args) => (plus.android.invoke as Call)(target, method, ...args),
    },
    ios: {
      importClass: (name) => plus.ios.importClass(name),
      invoke: (target, method, ...args) => (plus.ios.invoke as Call)(target, method, ...args),
      implements: (protocol, methods) => plus.ios.implements(protocol, methods),
      deleteObject: (obj) => plus.ios.deleteObject(obj),
    },
  }
}
