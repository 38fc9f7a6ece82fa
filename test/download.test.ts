import { describe, expect, it } from 'vitest'
import { isFetchableAddress } from '../src/shell/address'
import { createDownload } from '../src/shell/download'
import { createSoundDetailModel } from '../src/subone/index/soundDetail'
import { createMessageList } from '../src/subtwo/TUI-Chat/message-list'
import { createTaskServiceAnswerModel } from '../src/subtwo/my/taskServiceAnswer'
import { OFFLINE } from './fakes/platform'
import { createTestApp, type TestApp } from './helpers'

describe('attachment download', () => {
  it('downloads the address as given, follows the dialog, then saves and opens the file with its type and the viewer menu', async () => {
    const app = createTestApp()
    const d = createDownload(app.ctx)
    const shown: boolean[] = []
    app.platform.downloadProgress = [0, 30, 80, 100]
    const http = app.platform.http.download
    app.platform.http.download = (req) => http({ ...req, onProgress: (p) => (req.onProgress?.(p), shown.push(d.state.show)) })
    await d.download('https://oss.example.com/f/script.final.mp3')
    expect(app.platform.downloads[0].url).toBe('https://oss.example.com/f/script.final.mp3')
    expect(shown).toEqual([false, true, true, false])
    expect(d.state.percent).toBe(100)
    expect(app.platform.savedFiles).toEqual([{ temp: '_doc/script.final.mp3', name: 'script.final.mp3' }])
    expect(app.platform.openedDocuments).toEqual([{ path: '_saved/script.final.mp3', opts: { fileType: 'mp3', showMenu: true } }])
  })

  it.each([
    ['an error status', 404, [100], false],
    ['a transport failure', OFFLINE, [45], true],
  ] as const)('after %s nothing is saved or opened (the dialog keeps its state)', async (_, result, progress, open) => {
    const app = createTestApp()
    const d = createDownload(app.ctx)
    app.platform.downloadResults = [result]
    app.platform.downloadProgress = [...progress]
    await d.download('https://oss.example.com/f/a.pdf')
    expect(app.platform.savedFiles).toEqual([])
    expect(app.platform.openedDocuments).toEqual([])
    expect(d.state.show).toBe(open)
    expect(app.feedback.toasts).toEqual([])
  })

  it('the close icon hides the dialog while the download goes on', async () => {
    const app = createTestApp()
    const d = createDownload(app.ctx)
    let go!: () => void
    const download = app.platform.http.download
    app.platform.http.download = async (req) => {
      req.onProgress?.(20)
      await new Promise<void>((r) => (go = r))
      req.onProgress?.(60)
      return download({ ...req, onProgress: undefined })
    }
    const run = d.download('https://oss.example.com/a.doc')
    expect(d.state.show).toBe(true)
    d.hide()
    go()
    await run
    expect(d.state.show).toBe(false)
    expect(app.platform.openedDocuments).toHaveLength(1)
  })

  it.each([
    ['https://oss.example.com/a.mp3', true],
    ['HTTP://oss.example.com/a.mp3', true],
    ['/uploads/a.mp3', true],
    ['uploads/a.mp3', true],
    ['file:///data/a.mp3', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['\u0001file:///data/a.mp3', false],
    ['java\tscript:alert(1)', false],
    ['fi\nle:///data/a.mp3', false],
    ['data:audio/mp3;base64,AAAA', false],
    ['', false],
  ])('the address %s may be fetched: %s', async (address, ok) => {
    expect(isFetchableAddress(address)).toBe(ok)
    const app = createTestApp()
    await createDownload(app.ctx).download(address)
    expect(app.platform.downloads.length).toBe(ok ? 1 : 0)
  })

  // A signed address of the object store: any parameter added to it would break the signature or
  // be refused by the store.
  const SIGNED = 'https://oss.example.com/f/take.wav?OSSAccessKeyId=a&Expires=1767225600&Signature=s%2Bg%3D'
  it.each([
    ['a need attachment', (app: TestApp) => createSoundDetailModel(app.ctx).downloadFile(SIGNED)],
    ['a delivery received', (app: TestApp) => createTaskServiceAnswerModel(app.ctx).download(SIGNED)],
    ['a chat file message', (app: TestApp) => createMessageList(app.ctx).download.download(SIGNED)],
  ])('%s is downloaded from its address unchanged', async (_, start) => {
    const app = createTestApp()
    await start(app)
    expect(app.platform.downloads.map((d) => d.url)).toEqual([SIGNED])
    expect(app.platform.savedFiles).toEqual([{ temp: '_doc/take.wav', name: 'take.wav' }])
  })
})
