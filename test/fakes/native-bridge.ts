// A fake of the native bridge the App build's document picker uses: an Android main activity with
// a document provider and a file system, and an iOS document picker. A method the picker calls
// that the real class lacks fails, as it would on the phone.
import type { NativeBridge, NativeObject } from '../../src/platform/uni/document-picker'

/** A document a provider offers: its display name (null: the provider tells none) and its bytes. */
export interface FakeDocument {
  name: string | null
  text: string
}

const APP_DIR = '/data/user/0/app/'

class JavaObject {
  constructor(
    readonly className: string,
    methods: Record<string, unknown>,
  ) {
    Object.assign(this, methods)
  }
}

export class FakeAndroid {
  /** The provider's documents by address. */
  documents = new Map<string, FakeDocument>()
  /** The app's files by absolute path. */
  disk = new Map<string, string>()
  /** Intents started for a result, with their request codes. */
  started: { intent: FakeIntent; requestCode: number }[] = []
  /** Results the activity handled before the picker (another request's handler). */
  otherResults: number[] = []
  closed = 0
  readonly main: NativeObject

  constructor() {
    const self = this
    this.main = new JavaObject('android.app.Activity', {
      startActivityForResult(intent: FakeIntent, requestCode: number) {
        self.started.push({ intent, requestCode })
      },
      getContentResolver: () => this.resolver,
    })
    this.main.onActivityResult = (requestCode: number) => this.otherResults.push(requestCode)
  }

  private resolver = new JavaObject('android.content.ContentResolver', {
    query: (uri: FakeUri, ...rest: unknown[]) => {
      if (rest.length !== 4) throw new Error('ContentResolver.query takes five arguments here')
      const doc = this.documents.get(uri.address)
      if (!doc) return null
      const columns = doc.name === null ? [] : ['_display_name']
      return new JavaObject('android.database.Cursor', {
        moveToFirst: () => true,
        getColumnIndex: (c: string) => columns.indexOf(c),
        getString: (i: number) => (i === 0 ? doc.name : null),
        close: () => void this.closed++,
      })
    },
    openInputStream: (uri: FakeUri) => {
      const doc = this.documents.get(uri.address)
      return doc ? new JavaObject('java.io.InputStream', { text: () => doc.text, close: () => void this.closed++ }) : null
    },
  })

  /** The member picks these documents (several: in the clip data). */
  pick(addresses: string[], requestCode = this.started[this.started.length - 1]?.requestCode) {
    const uris = addresses.map((a) => new FakeUri(a))
    const clip =
      uris.length > 1
        ? new JavaObject('android.content.ClipData', {
            getItemCount: () => uris.length,
            getItemAt: (i: number) => new JavaObject('android.content.ClipData$Item', { getUri: () => uris[i] }),
          })
        : null
    const data = new JavaObject('android.content.Intent', { getClipData: () => clip, getData: () => (clip ? null : uris[0]) })
    this.main.onActivityResult(requestCode, -1, data)
  }

  /** The member leaves the picker without a choice. */
  cancel() {
    this.main.onActivityResult(this.started[this.started.length - 1].requestCode, 0, null)
  }

  newObject(className: string, ...args: unknown[]): NativeObject {
    if (className === 'android.content.Intent') return new FakeIntent(String(args[0]))
    if (className === 'java.io.File') {
      const path = args.length === 2 ? (args[0] as { path: string }).path.replace(/\/?$/, '/') + args[1] : String(args[0])
      return new JavaObject('java.io.File', {
        path,
        mkdirs: () => true,
        list: () => [...this.disk.keys()].filter((f) => f.startsWith(path.replace(/\/?$/, '/'))).map((f) => f.slice(path.replace(/\/?$/, '/').length)),
        delete: () => this.disk.delete(path),
      })
    }
    if (className === 'java.io.FileOutputStream') {
      const path = String(args[0])
      if (!path.startsWith(APP_DIR)) throw new Error('writing outside the app: ' + path)
      this.disk.set(path, '')
      return new JavaObject('java.io.FileOutputStream', {
        getChannel: () =>
          new JavaObject('java.nio.channels.FileChannel', {
            transferFrom: (source: { input: { text(): string } }, position: number, count: number) => {
              if (position !== 0 || !Number.isSafeInteger(count)) throw new Error('transferFrom: bad position or count')
              const text = source.input.text().slice(0, count)
              this.disk.set(path, text)
              return text.length
            },
          }),
        close: () => void this.closed++,
      })
    }
    throw new Error('no such class here: ' + className)
  }

  importClass(className: string): NativeObject {
    if (className === 'java.nio.channels.Channels') return new JavaObject(className, { newChannel: (input: unknown) => ({ input }) })
    throw new Error('no such class here: ' + className)
  }
}

export class FakeUri {
  constructor(readonly address: string) {}
  getLastPathSegment() {
    return decodeURIComponent(this.address.split('/').pop() ?? '')
  }
}

export class FakeIntent {
  categories: string[] = []
  type = ''
  extras: Record<string, unknown> = {}
  constructor(readonly action: string) {}
  addCategory(c: string) {
    this.categories.push(c)
  }
  setType(t: string) {
    this.type = t
  }
  putExtra(k: string, v: unknown) {
    this.extras[k] = v
  }
}

/** A file the iOS picker imported into the app's temporary folder. */
export interface FakeImported {
  path: string
  size: number
}

export class FakeIos {
  presented: { picker: NativeObject; animated: boolean }[] = []
  deleted: NativeObject[] = []
  delegate: Record<string, (...args: any[]) => void> | null = null
  picker: { types: string[]; mode: number; multiple: boolean; delegate: unknown } | null = null

  /** The member picks these files. */
  pick(files: FakeImported[]) {
    const urls = { count: () => files.length, 'objectAtIndex:': (i: number) => ({ path: () => files[i].path, lastPathComponent: () => files[i].path.split('/').pop() }) }
    this.delegate!['documentPicker:didPickDocumentsAtURLs:'](this.picker, urls)
  }
  cancel() {
    this.delegate!['documentPickerWasCancelled:'](this.picker)
  }

  /** Sizes of the imported files by path. */
  sizes = new Map<string, number>()

  deleteObject(obj: NativeObject) {
    this.deleted.push(obj)
  }

  importClass(name: string): NativeObject {
    const classes: Record<string, object> = {
      NSArray: { 'arrayWithObject:': (o: string) => [o] },
      UIDocumentPickerViewController: {
        alloc: () => ({
          'initWithDocumentTypes:inMode:': (types: string[], mode: number) => {
            const picker = { types, mode, multiple: false, delegate: null as unknown }
            this.picker = picker
            return Object.assign(picker, {
              'setDelegate:': (d: unknown) => void (picker.delegate = d),
              'setAllowsMultipleSelection:': (m: boolean) => void (picker.multiple = m),
            })
          },
        }),
      },
      UIApplication: {
        sharedApplication: () => ({
          keyWindow: () => ({
            rootViewController: () => ({
              'presentViewController:animated:completion:': (picker: NativeObject, animated: boolean) => this.presented.push({ picker, animated }),
            }),
          }),
        }),
      },
      NSFileManager: {
        defaultManager: () => ({
          'attributesOfItemAtPath:error:': (path: string) => (this.sizes.has(path) ? { fileSize: () => this.sizes.get(path) } : null),
        }),
      },
    }
    if (!classes[name]) throw new Error('no such class here: ' + name)
    return classes[name]
  }
}

function invoke(target: NativeObject, method: string, ...args: unknown[]): any {
  if (!target || typeof target[method] !== 'function') throw new Error(`no method ${method} on ${target?.className ?? typeof target}`)
  return target[method](...args)
}

export function createFakeBridge(os: 'Android' | 'iOS') {
  const android = new FakeAndroid()
  const ios = new FakeIos()
  const bridge: NativeBridge = {
    os: () => os,
    localPath: (path) => path.replace(/^_doc\//, APP_DIR + 'doc/'),
    android: {
      mainActivity: () => android.main,
      importClass: (name) => android.importClass(name),
      newObject: (name, ...args) => android.newObject(name, ...args),
      invoke,
    },
    ios: {
      importClass: (name) => ios.importClass(name),
      invoke,
      implements: (protocol, methods) => {
        if (protocol !== 'UIDocumentPickerDelegate') throw new Error('unexpected protocol ' + protocol)
        ios.delegate = methods
        return { methods }
      },
      deleteObject: (obj) => ios.deleteObject(obj),
    },
  }
  return { bridge, android, ios, appDir: APP_DIR + 'doc/' }
}
