import { describe, expect, it, vi } from 'vitest'
import { createUploadList, extensionOf, objectKey, pickAndUpload, uploadForm, UPLOAD_SITES, type UploadPolicy } from '../src/shell/upload'
import type { UploadRequest } from '../src/platform/types'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle, type TestApp } from './helpers'

const policy = (n = 1): UploadPolicy => ({
  ret: 1,
  host: 'https://bucket.example.com',
  dir: 'uploads/20261228/',
  accessid: 'AK',
  policy: 'POLICY' + n,
  signature: 'SIG' + n,
  randstr: 'r' + n,
  callback: 'CB',
} as UploadPolicy)

/** An upload the test drives by hand: progress reports, then the store's answer or none. */
interface HeldUpload {
  req: UploadRequest
  progress(percent: number): void
  answer(status?: number): void
  fail(): void
}

function uploadApp(): TestApp & { held: HeldUpload[] } {
  const app = createTestApp()
  let n = 0
  app.server.on('public/policy', () => policy(++n))
  const held: HeldUpload[] = []
  app.platform.answerUpload = (req) =>
    new Promise((resolve, reject) =>
      held.push({
        req,
        progress: (p) => req.onProgress?.(p),
        answer: (status = 200) => resolve({ status, text: '' }),
        fail: () => reject(new Error('uploadFile:fail')),
      }),
    )
  return { ...app, held }
}

const file = (name: string, path = '_doc/uniapp_temp/' + name) => ({ name, path, size: 10 })

describe('object keys and forms', () => {
  it.each([
    ['demo.take2.wav', 'wav'],
    ['a.MP3', 'MP3'],
    ['noext', ''],
    ['blob:http://127.0.0.1:8808/3f2a-11', ''],
    ['my file.w av', ''],
    ['a.wav,b', ''],
    ['take.toolongext', ''],
    ['trailing.', ''],
  ])('the extension of %s is "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })

  it('form A: dir, randstr, a dot and the name\'s extension; the full name, the callback, the fields in order', () => {
    const key = objectKey(UPLOAD_SITES.auditionFiles, policy(), file('demo.take2.wav'))
    expect(key).toBe('uploads/20261228/r1.wav')
    const form = uploadForm(UPLOAD_SITES.auditionFiles, policy(), key, 'demo.take2.wav')
    expect(Object.entries(form)).toEqual([
      ['name', 'demo.take2.wav'],
      ['key', key],
      ['policy', 'POLICY1'],
      ['OSSAccessKeyId', 'AK'],
      ['success_action_status', '200'],
      ['callback', 'CB'],
      ['signature', 'SIG1'],
    ])
    expect(objectKey(UPLOAD_SITES.auditionFiles, policy(), file('no extension'))).toBe('uploads/20261228/r1')
  })

  it('form B: dir, 13 digits of time, 1 or 2 random digits and the temporary path\'s extension; no name, no callback', () => {
    const key = objectKey(UPLOAD_SITES.avatar, policy(), file('x.png', '_doc/tmp/abc.jpg'), 1766912345678, 0.071)
    expect(key).toBe('uploads/20261228/17669123456787.jpg')
    expect(objectKey(UPLOAD_SITES.avatar, policy(), file('x.png', '_doc/tmp/abc.jpg'), 1766912345678, 0.999)).toMatch(/^uploads\/20261228\/\d{13}99\.jpg$/)
    expect(Object.keys(uploadForm(UPLOAD_SITES.avatar, policy(), key, 'x.png'))).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
  })

  it('form B falls back to the picked name where the path is a blob address; deliveries always end in mp4', () => {
    expect(objectKey(UPLOAD_SITES.identityCard, policy(), file('front.jpeg', 'blob:http://127.0.0.1:8808/9a-1'), 1, 0)).toBe('uploads/20261228/10.jpeg')
    expect(objectKey(UPLOAD_SITES.deliveries, policy(), file('a.wav'), 1, 0)).toMatch(/\.mp4$/)
  })
})

describe('upload list', () => {
  it('appends one entry per picked file, asks one policy each and fills each entry by its own answer in any order', async () => {
    const app = uploadApp()
    const list = createUploadList(app.ctx, UPLOAD_SITES.auditionFiles)
    app.platform.picks.push([file('a.wav'), file('b.mp3'), file('c.m4a')])
    const done = list.upload()
    await settle()
    expect(list.fileurls.map((e) => [e.name, e.percent, e.url])).toEqual([
      ['a.wav', 0, ''],
      ['b.mp3', 0, ''],
      ['c.m4a', 0, ''],
    ])
    expect(app.server.calls('public/policy')).toHaveLength(3)
    const [a, b, c] = app.held
    expect(a.req).toMatchObject({ url: 'https://bucket.example.com', name: 'file', timeout: 60000, filePath: '_doc/uniapp_temp/a.wav' })
    c.progress(40)
    a.progress(70)
    c.answer()
    b.progress(100)
    await settle()
    expect(list.fileurls.map((e) => e.percent)).toEqual([70, 100, 100])
    expect(list.fileurls[2].url).toBe('https://bucket.example.com/' + c.req.formData.key)
    expect(list.fileurls[1].url).toBe('')
    b.answer(201)
    a.answer(204)
    await done
    expect(list.urls()).toBe([a, b, c].map((u) => 'https://bucket.example.com/' + u.req.formData.key).join(','))
    expect(new Set([a, b, c].map((u) => u.req.formData.key)).size).toBe(3)
  })

  it('drops the progress and address of an entry removed while it uploads; the others keep theirs', async () => {
    const app = uploadApp()
    const list = createUploadList(app.ctx, UPLOAD_SITES.auditionFiles)
    app.platform.picks.push([file('a.wav'), file('b.wav')])
    const done = list.upload()
    await settle()
    const [a, b] = app.held
    a.progress(30)
    list.file_del(0)
    a.progress(90)
    a.answer()
    b.progress(100)
    b.answer()
    await done
    expect(list.fileurls.map((e) => e.name)).toEqual(['b.wav'])
    expect(list.fileurls[0]).toMatchObject({ percent: 100, url: 'https://bucket.example.com/' + b.req.formData.key })
  })

  it('counts an upload as stored only on a 2xx answer: an error answer or no answer leaves no address, marks it failed and the guard refuses', async () => {
    const app = uploadApp()
    const list = createUploadList(app.ctx, UPLOAD_SITES.auditionFiles)
    app.platform.picks.push([file('a.wav'), file('b.wav')])
    const done = list.upload()
    await settle()
    const [a, b] = app.held
    a.progress(100)
    a.answer(403)
    b.progress(55)
    b.fail()
    await done
    expect(list.fileurls.map((e) => [e.percent < 100, e.url, e.failed])).toEqual([
      [true, '', true],
      [true, '', true],
    ])
    expect(list.guard()).toBe(false)
    expect(app.feedback.lastToast.title).toBe('请耐心等待上传完毕')
  })

  it('a policy lost to the network leaves the entry at 0 without an address', async () => {
    const app = createTestApp()
    app.server.on('public/policy', OFFLINE)
    const list = createUploadList(app.ctx, UPLOAD_SITES.needAttachments)
    app.platform.picks.push([file('a.doc')])
    await list.upload()
    expect(list.fileurls[0]).toMatchObject({ percent: 0, url: '', failed: true })
    expect(app.platform.uploads).toHaveLength(0)
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
  })

  it.each([
    ['auditionFiles', '请耐心等待上传完毕'],
    ['needAttachments', '请耐心等待上传完毕！'],
    ['serviceSamples', '请耐心等待上传完毕！'],
    ['deliveries', '请耐心等待上传完毕'],
  ] as const)('the guard of %s stops at the first unfinished entry with "%s"; at 100 without the answer yet it still waits', async (site, text) => {
    const app = uploadApp()
    const list = createUploadList(app.ctx, UPLOAD_SITES[site])
    expect(list.guard()).toBe(true)
    expect(list.urls()).toBe('')
    list.load([{ name: '附件1', url: 'https://x/1.wav' }])
    app.platform.picks.push([file('a.wav')])
    const done = list.upload()
    await settle()
    app.held[0].progress(40)
    expect(list.guard()).toBe(false)
    app.held[0].progress(100)
    expect(list.guard()).toBe(false)
    expect(app.feedback.texts).toEqual([text, text])
    app.held[0].answer()
    await done
    expect(list.guard()).toBe(true)
  })

  it('opens each site\'s own picker with its limit; a cancelled pick does nothing', async () => {
    const app = createTestApp()
    const chooseFile = vi.spyOn(app.platform.pickers, 'chooseFile').mockRejectedValueOnce(new Error('cancel'))
    const chooseImage = vi.spyOn(app.platform.pickers, 'chooseImage').mockResolvedValueOnce([])
    const list = createUploadList(app.ctx, UPLOAD_SITES.serviceSamples)
    await list.upload()
    expect(list.fileurls).toHaveLength(0)
    expect(chooseFile).toHaveBeenCalledWith({ count: 10 })
    expect(await pickAndUpload(app.ctx, UPLOAD_SITES.avatar)).toBe('')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  })

  it('a single-file site reports the name at once, follows the progress and resolves with the address', async () => {
    const app = createTestApp()
    app.server.on('public/policy', policy())
    app.platform.picks.push([file('entry.mp3')])
    const seen: unknown[] = []
    const url = await pickAndUpload(app.ctx, UPLOAD_SITES.contestEntry, { onPicked: (f) => seen.push(f.name), onProgress: (p) => seen.push(p) })
    expect(seen).toEqual(['entry.mp3', 100])
    expect(url).toBe('https://bucket.example.com/uploads/20261228/r1.mp3')
  })
})
