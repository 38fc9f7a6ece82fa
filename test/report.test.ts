/*
 * Tests the picture upload control and the report form that sends picture addresses. The control
 * tests queue a file in platform.picks, script the upload through answerUpload and collect the
 * onComplete and onRemove calls in one array, so their order can be checked too. The page tests
 * leave the control out and call complete and remove on the model by hand before submitting.
 */
import { describe, expect, it } from 'vitest'
import { createPictureUpload, uploadedUrl } from '../src/components/tui-upload/upload'
import { createReportModel } from '../src/subtwo/my/report'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const PIC = 'http://127.0.0.1:8787/oss/a.png'

describe('picture upload control', () => {
  function control(limit = 1) {
    const app = createTestApp({ storage: { token: 'tok' } })
    const reports: unknown[] = []
    const up = createPictureUpload(app.ctx, {
      serverUrl: () => app.settings.apiBase + 'public/upload_video',
      limit: () => limit,
      onComplete: (r) => reports.push({ complete: r }),
      onRemove: (index) => reports.push({ remove: index }),
    })
    return { app, up, reports }
  }

  it('posts a picked picture with the login token and reports its address', async () => {
    const { app, up, reports } = control()
    app.platform.picks.push([{ path: 'blob:1', name: 'a.png', size: 10 }])
    app.platform.answerUpload = () => ({ status: 200, text: JSON.stringify({ ret: 1, url: PIC }) })
    await up.choose()
    expect(app.platform.uploads[0]).toMatchObject({ url: app.settings.apiBase + 'public/upload_video', filePath: 'blob:1', name: 'file', header: { token: 'tok' } })
    expect(reports).toEqual([{ complete: { status: 1, imgArr: [PIC] } }])
    expect(up.state.pictures[0]).toMatchObject({ src: PIC, percent: 100, status: 'done' })
  })

  it('holds no more than its limit: a full control does not open the picker', async () => {
    const { app, up } = control(1)
    // setValue fills the single place without an upload. The pick queued below must still be there
    // at the end, which shows that the picker was not opened and its result thrown away.
    up.setValue([PIC])
    expect(up.canAdd()).toBe(false)
    app.platform.picks.push([{ path: 'blob:2', name: 'b.png', size: 1 }])
    await up.choose()
    expect(app.platform.uploads).toEqual([])
    expect(app.platform.picks).toHaveLength(1)
  })

  it('a failed upload shows as failed, is reported as not complete and is tried again on tap', async () => {
    const { app, up, reports } = control()
    app.platform.picks.push([{ path: 'blob:1', name: 'a.png', size: 10 }])
    app.platform.answerUpload = () => {
      throw new Error('uploadFile:fail')
    }
    await up.choose()
    expect(up.state.pictures[0].status).toBe('failed')
    expect(reports).toEqual([{ complete: { status: 2, imgArr: [] } }])
    expect(app.feedback.texts).toEqual(['上传失败'])
    app.platform.answerUpload = () => ({ status: 200, text: JSON.stringify({ ret: 1, url: PIC }) })
    // On a failed picture preview starts the upload again. No new pick is queued, so the file
    // chosen earlier has to be kept for the retry. The call is not awaited, hence the settle
    // before reading the report.
    up.preview(0)
    await settle()
    expect(reports.pop()).toEqual({ complete: { status: 1, imgArr: [PIC] } })
  })

  it('a picture taken out while it uploads stays out when its answer comes', async () => {
    const { app, up, reports } = control()
    let answer!: (v: { status: number; text: string }) => void
    app.platform.answerUpload = () => new Promise((r) => (answer = r))
    app.platform.picks.push([{ path: 'blob:1', name: 'a.png', size: 10 }])
    const done = up.choose()
    // The answer function is assigned only when the upload starts, so this wait must come before
    // remove and answer. The late address must not put the picture back, and the control, now
    // empty, reports status 1 with no addresses.
    await settle()
    up.remove(0)
    answer({ status: 200, text: JSON.stringify({ ret: 1, url: PIC }) })
    await done
    expect(up.state.pictures).toEqual([])
    expect(reports).toEqual([{ remove: 0 }, { complete: { status: 1, imgArr: [] } }])
  })

  // The address may sit in url, in data.url or in data itself. A body without ret is accepted, but
  // ret 0 discards the address even when one is present.
  it.each([
    ['url', { ret: 1, url: PIC }, PIC],
    ['data.url', { ret: 1, data: { url: PIC } }, PIC],
    ['data as text', { data: PIC }, PIC],
    ['a refusal', { ret: 0, msg: '文件过大', url: PIC }, ''],
  ])('reads the address from %s', (_n, body, url) => {
    expect(uploadedUrl(JSON.stringify(body)).url).toBe(url)
  })
  it('reads no address from a body that is not JSON', () => expect(uploadedUrl('<html>')).toEqual({ url: '', msg: '' }))
})

describe('report page', () => {
  function page() {
    const app = createTestApp({ storage: { token: 'tok' } })
    return { app, m: createReportModel(app.ctx) }
  }

  it('sends an empty report as it stands: empty content and empty cover', async () => {
    const { app, m } = page()
    app.server.on('article/report_save', { ret: 0, msg: '请输入举报内容' })
    await m.formSubmit()
    // The page does no check of its own: the empty fields go out, and the server's message tells
    // the member what is lacking.
    expect(app.server.last('article/report_save').fields).toMatchObject({ content: '', cover: '' })
    expect(app.feedback.texts).toEqual(['请输入举报内容'])
  })

  it('sends only the pictures still shown: a removed picture is not sent', async () => {
    const { app, m } = page()
    m.complete({ status: 3, imgArr: [] })
    expect(m.state.cover).toBe('')
    m.complete({ status: 1, imgArr: [PIC] })
    expect(m.state).toMatchObject({ cover: PIC, value: [PIC] })
    // Cover and value describe the same picture and must be cleared together. If only value were
    // emptied, the form would show no picture while the report still sent its address.
    m.remove({ index: 0 })
    expect(m.state).toMatchObject({ cover: '', value: [] })
    app.server.on('article/report_save', { ret: 1, msg: '举报成功' })
    m.state.content = '骚扰'
    await m.formSubmit()
    expect(app.server.last('article/report_save').fields).toMatchObject({ content: '骚扰', cover: '' })
  })

  // A refusal with an empty msg falls back to a general error text. Only success clears the form,
  // so in the other cases the member can submit again without retyping.
  it.each([
    ['a success empties the form', { ret: 1, msg: '举报成功' }, { content: '', cover: '', value: [] }, '举报成功'],
    ['a refusal keeps it', { ret: 0, msg: '' }, { content: '广告', cover: PIC, value: [PIC] }, '出错啦~'],
    ['signed out keeps it and opens no sign-in', { ret: -1, msg: '请先登录' }, { content: '广告', cover: PIC, value: [PIC] }, '请先登录'],
  ])('%s', async (_n, reply, after, text) => {
    const { app, m } = page()
    m.state.content = '广告'
    m.complete({ status: 1, imgArr: [PIC] })
    app.server.on('article/report_save', reply)
    await m.formSubmit()
    expect(m.state).toMatchObject(after)
    expect(app.feedback.texts).toEqual([text])
    expect(app.host.opened).toEqual([])
  })

  it('keeps the form after a transport failure', async () => {
    const { app, m } = page()
    m.state.content = '广告'
    app.server.on('article/report_save', OFFLINE)
    await m.formSubmit()
    expect(m.state.content).toBe('广告')
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
  })
})
