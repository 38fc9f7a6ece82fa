import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEEP_PICKED_MS, PICKED_DIR, pickDocuments, safeFileName } from '../src/platform/uni/document-picker'
import { createUploadList, UPLOAD_SITES } from '../src/shell/upload'
import { createFakeBridge } from './fakes/native-bridge'
import { createTestApp } from './helpers'

const NOW = 1767225600000

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('document picker, Android', () => {
  function android() {
    const fake = createFakeBridge('Android')
    fake.android.documents.set('content://docs/document/primary%3AMusic%2Ftake.wav', { name: '试音 第1版.wav', text: 'RIFF-take' })
    fake.android.documents.set('content://docs/document/2', { name: 'script.pdf', text: '%PDF-1' })
    fake.android.documents.set('content://docs/document/3', { name: 'cover.png', text: 'PNG' })
    fake.android.documents.set('content://docs/document/msf%3A1000', { name: null, text: 'no name' })
    return fake
  }

  it('copies one picked document into the app and hands out its path, name and size', async () => {
    const { bridge, android: a, appDir } = android()
    const picking = pickDocuments(bridge, 1)
    const [{ intent }] = a.started
    expect(intent).toMatchObject({ action: 'android.intent.action.OPEN_DOCUMENT', categories: ['android.intent.category.OPENABLE'], type: '*/*', extras: {} })
    a.pick(['content://docs/document/primary%3AMusic%2Ftake.wav'])
    const path = `${PICKED_DIR}${NOW}-0-试音 第1版.wav`
    expect(await picking).toEqual([{ path, name: '试音 第1版.wav', size: 9 }])
    expect(a.disk.get(appDir + path.slice('_doc/'.length))).toBe('RIFF-take')
    // The cursor, the input and the output are all closed.
    expect(a.closed).toBe(3)
  })

  it('several files: multiple selection, the picker\'s order, no more than asked for', async () => {
    const { bridge, android: a } = android()
    const picking = pickDocuments(bridge, 2)
    expect(a.started[0].intent.extras).toEqual({ 'android.intent.extra.ALLOW_MULTIPLE': true })
    a.pick(['content://docs/document/3', 'content://docs/document/2', 'content://docs/document/primary%3AMusic%2Ftake.wav'])
    expect(await picking).toEqual([
      { path: `${PICKED_DIR}${NOW}-0-cover.png`, name: 'cover.png', size: 3 },
      { path: `${PICKED_DIR}${NOW}-1-script.pdf`, name: 'script.pdf', size: 6 },
    ])
  })

  it('cancelled: no files; the activity\'s earlier result handler gets its own results again', async () => {
    const { bridge, android: a } = android()
    const before = a.main.onActivityResult
    const picking = pickDocuments(bridge, 5)
    a.pick(['content://docs/document/2'], 77)
    a.cancel()
    expect(await picking).toEqual([])
    expect(a.main.onActivityResult).toBe(before)
    a.main.onActivityResult(78, -1, null)
    expect(a.otherResults).toEqual([77, 78])
  })

  it('a document without a name is named from its address; a hostile name stays one file in the folder', async () => {
    const { bridge, android: a } = android()
    a.documents.set('content://evil/1', { name: '../../shared_prefs/token.xml', text: 'x' })
    const picking = pickDocuments(bridge, 2)
    a.pick(['content://docs/document/msf%3A1000', 'content://evil/1'])
    expect(await picking).toEqual([
      { path: `${PICKED_DIR}${NOW}-0-1000`, name: '1000', size: 7 },
      { path: `${PICKED_DIR}${NOW}-1-.._.._shared_prefs_token.xml`, name: '../../shared_prefs/token.xml', size: 1 },
    ])
    expect([...a.disk.keys()].every((f) => f.startsWith('/data/user/0/app/doc/picked/') && !f.slice(28).includes('/'))).toBe(true)
  })

  it.each([
    ['', 'file'],
    ['..', 'file'],
    [' a\u0000b\\c.mp3 ', 'a_b_c.mp3'],
  ])('the name %j is stored as %j', (name, safe) => expect(safeFileName(name)).toBe(safe))

  it('a document that cannot be read fails the pick; copies of picks older than a day are removed', async () => {
    const { bridge, android: a, appDir } = android()
    const old = `${appDir}picked/${NOW - KEEP_PICKED_MS - 1}-0-old.wav`
    const recent = `${appDir}picked/${NOW - 1000}-0-recent.wav`
    a.disk.set(old, 'old').set(recent, 'recent')
    const picking = pickDocuments(bridge, 1)
    a.pick(['content://gone/1'])
    await expect(picking).rejects.toThrow('cannot be read')
    expect([...a.disk.keys()]).toEqual([recent])
  })

  it('the upload list takes the copies as the H5 picker\'s files: their paths and names go to the store', async () => {
    const { bridge, android: a } = android()
    const app = createTestApp({ storage: { token: 'tk' } })
    app.platform.pickers.chooseFile = (opts) => pickDocuments(bridge, opts.count)
    app.server.on('public/policy', { host: 'https://oss.example.com', dir: 'd/', accessid: 'a', policy: 'p', signature: 's', randstr: 'r', callback: '' })
    const list = createUploadList(app.ctx, UPLOAD_SITES.auditionFiles)
    const uploading = list.upload()
    await Promise.resolve()
    a.pick(['content://docs/document/primary%3AMusic%2Ftake.wav', 'content://docs/document/2'])
    await uploading
    expect(app.platform.uploads.map((u) => [u.filePath, u.formData.name, u.formData.key])).toEqual([
      [`${PICKED_DIR}${NOW}-0-试音 第1版.wav`, '试音 第1版.wav', 'd/r.wav'],
      [`${PICKED_DIR}${NOW}-1-script.pdf`, 'script.pdf', 'd/r.pdf'],
    ])
    expect(list.urls()).toBe('https://oss.example.com/d/r.wav,https://oss.example.com/d/r.pdf')
  })
})

describe('document picker, iOS', () => {
  it('presents the import picker for any document and hands out the imported files', async () => {
    const { bridge, ios } = createFakeBridge('iOS')
    ios.sizes.set('/var/tmp/Inbox/take.m4a', 2048)
    const picking = pickDocuments(bridge, 2)
    expect(ios.picker).toMatchObject({ types: ['public.item'], mode: 0, multiple: true })
    expect(ios.presented).toHaveLength(1)
    ios.pick([
      { path: '/var/tmp/Inbox/take.m4a', size: 2048 },
      { path: '/var/tmp/Inbox/gone.txt', size: 0 },
      { path: '/var/tmp/Inbox/third.txt', size: 1 },
    ])
    expect(await picking).toEqual([
      { path: 'file:///var/tmp/Inbox/take.m4a', name: 'take.m4a', size: 2048 },
      { path: 'file:///var/tmp/Inbox/gone.txt', name: 'gone.txt', size: 0 },
    ])
    expect(ios.deleted).toHaveLength(2)
  })

  it('cancelled: no files, and one file at a time when one is asked for', async () => {
    const { bridge, ios } = createFakeBridge('iOS')
    const picking = pickDocuments(bridge, 1)
    expect(ios.picker?.multiple).toBe(false)
    ios.cancel()
    expect(await picking).toEqual([])
  })
})
