import { describe, expect, it } from 'vitest'
import { answerList, createTaskMyOrderModel, orderLine } from '../src/subtwo/my/taskMyOrder'
import { createTaskServiceAnswerModel } from '../src/subtwo/my/taskServiceAnswer'
import { checkText, createTaskServiceOrderModel } from '../src/subtwo/my/taskServiceOrder'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const POLICY = { ret: 1, host: 'https://oss.example.com', dir: 'up/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r', callback: '' }
const file = (name: string) => ({ name, path: '_doc/uniapp_temp/' + name, size: 1 })

function received() {
  const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/taskMyOrder'] })
  app.server
    .on('service/service_orders', { ret: 1, lists: [{ id: 11, is_checked: 0 }, { id: 12, is_checked: 1, answer: 2 }], lists_total: 2 })
    .on('public/policy', POLICY)
    .on('service/service_orders_answer_save', { ret: 1, msg: '交音成功' })
  const m = createTaskMyOrderModel(app.ctx)
  return { app, m }
}

describe('orders received and the delivery dialog', () => {
  it('the card line keeps its mixed colons', () => {
    expect(orderLine({ id: 1, cishu: 3000, hour: 2, end_time: '2027-01-05' })).toBe('词数：3000，预估时长:2小时，交付日期：2027-01-05')
  })

  it('delivers two files stored under ".mp4" keys as name|||address pairs joined by "____", closing the dialog at once', async () => {
    const { app, m } = received()
    await m.onLoad()
    expect([m.awaitsAcceptance(m.list.rows[0]), m.delivered(m.list.rows[1])]).toEqual([true, true])
    m.jiaoyin(m.list.rows[0])
    expect(m.dialog.show).toBe(true)
    app.platform.picks.push([file('a.wav'), file('b.mp3')])
    await m.uploadshiyin()
    const keys = app.platform.uploads.map((u) => u.formData.key)
    expect(keys.every((k) => /^up\/\d{14,15}\.mp4$/.test(k))).toBe(true)
    expect(Object.keys(app.platform.uploads[0].formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    m.current.value!.note.bz = '请查收'
    app.server.hold('service/service_orders_answer_save')
    const sent = m.shiyin_submit()
    expect(m.dialog.show).toBe(false)
    await settle()
    expect(app.server.last('service/service_orders_answer_save').fields).toEqual({
      service_orders_id: '11',
      bz: '请查收',
      answer_list: `a.wav|||https://oss.example.com/${keys[0]}____b.mp3|||https://oss.example.com/${keys[1]}`,
      flat: '4',
    })
    app.server.release('service/service_orders_answer_save', { ret: 1, msg: '交音成功' })
    await sent
    expect(app.feedback.texts).toEqual(['交音成功'])
  })

  it('each order keeps its own rows and note: another order opens an empty dialog, the same one finds them again', async () => {
    const { app, m } = received()
    await m.onLoad()
    m.jiaoyin(m.list.rows[0])
    app.platform.picks.push([file('a.wav')])
    await m.uploadshiyin()
    m.current.value!.note.bz = 'for 11'
    m.close()
    m.jiaoyin(m.list.rows[1])
    expect([m.current.value!.files.fileurls.length, m.current.value!.note.bz]).toEqual([0, ''])
    await m.shiyin_submit()
    expect(app.server.last('service/service_orders_answer_save').fields).toMatchObject({ service_orders_id: '12', bz: '', answer_list: '' })
    m.jiaoyin(m.list.rows[0])
    expect([m.current.value!.files.fileurls.map((e) => e.name), m.current.value!.note.bz]).toEqual([['a.wav'], 'for 11'])
  })

  it('a file still uploading stops "确定" with "请耐心等待上传完毕" and the dialog stays', async () => {
    const { app, m } = received()
    await m.onLoad()
    m.jiaoyin(m.list.rows[0])
    app.platform.answerUpload = (req) => (req.onProgress?.(60), new Promise(() => {}))
    app.platform.picks.push([file('a.wav')])
    void m.uploadshiyin()
    await settle()
    await m.shiyin_submit()
    expect(app.feedback.lastToast.title).toBe('请耐心等待上传完毕')
    expect(m.dialog.show).toBe(true)
    expect(app.server.calls('service/service_orders_answer_save')).toEqual([])
  })

  it.each([
    [{ ret: -1, msg: '请先登录' }, [], ['/subone/login/login']],
    [{ ret: 0, msg: '订单已取消' }, ['订单已取消'], []],
  ])('a delivery answered %o', async (answer, texts, opened) => {
    const { app, m } = received()
    app.server.on('service/service_orders_answer_save', answer)
    await m.onLoad()
    m.jiaoyin(m.list.rows[0])
    await m.shiyin_submit()
    expect(app.feedback.texts).toEqual(texts)
    expect(app.host.opened).toEqual(opened)
  })

  it('answerList cleans names only of what would split wrongly', () => {
    expect(answerList([{ name: 'x____y|', url: 'U1' }, { name: '_z.wav', url: 'U2' }, { name: 'take__2.wav', url: 'U3' }])).toBe('x_y|||U1____z.wav|||U2____take__2.wav|||U3')
  })
})

describe('orders placed', () => {
  it('"全部" sends the empty text each time, not 0; "待支付" 0 and "已支付" 2, each from page 1', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('taskers/taskers_service_orders', { ret: 1, lists: [], lists_total: 0 })
    const m = createTaskServiceOrderModel(app.ctx)
    await m.onLoad()
    await m.stateChange(1)
    await m.stateChange(2)
    await m.stateChange(0)
    expect(app.server.calls('taskers/taskers_service_orders').map((r) => [r.fields.status, r.fields.page])).toEqual([['', '1'], ['0', '1'], ['2', '1'], ['', '1']])
  })

  it('"取消订单" sends the id and marks the card "已取消" on ret 1; a refusal shows msg and keeps the card', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('taskers/taskers_service_orders', { ret: 1, lists: [{ id: 5, is_check: 0 }, { id: 6, is_check: '0' }], lists_total: 2 }).queue('service/service_orders_cancel', { ret: 1, msg: '订单已取消' }, { ret: 0, msg: '对方已接单，无法取消' })
    const m = createTaskServiceOrderModel(app.ctx)
    await m.onLoad()
    const [a, b] = m.list.rows
    await m.ordercancel(a)
    expect(app.feedback.modals[0].content).toBe('您确定要取消该订单吗？')
    expect(app.server.last('service/service_orders_cancel').fields).toEqual({ id: '5', flat: '4' })
    expect([checkText(a.is_check), m.canCancel(a)]).toEqual(['已取消', false])
    await m.ordercancel(b)
    expect([checkText(b.is_check), m.canCancel(b)]).toEqual(['等待对方接单', true])
    expect(app.feedback.texts).toEqual(['订单已取消', '对方已接单，无法取消'])
  })

  it.each([
    [0, '等待对方接单'],
    ['1', '对方已接单'],
    [-1, '已取消'],
    [3, ''],
    ['', ''],
  ])('is_check %o reads "%s"', (v, t) => expect(checkText(v)).toBe(t))
})

describe('deliveries received', () => {
  function deliveries() {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('taskers/tsa', { ret: 1, lists: [{ id: 1, attachment_urls: ['https://oss/a.wav', 'https://oss/b.wav'] }], lists_total: 1 })
    return { app, m: createTaskServiceAnswerModel(app.ctx) }
  }

  it('says "下载成功" once the file is saved, then opens it', async () => {
    const { app, m } = deliveries()
    await m.onLoad()
    const toastsAtSave: number[] = []
    const save = app.platform.files.saveFile
    app.platform.files.saveFile = (temp, name) => (toastsAtSave.push(app.feedback.toasts.length), save(temp, name))
    await m.download('https://oss/b.wav')
    expect(app.platform.downloads[0].url).toBe('https://oss/b.wav')
    expect(toastsAtSave).toEqual([0])
    expect(app.feedback.texts).toEqual(['下载成功'])
    expect(app.platform.openedDocuments).toHaveLength(1)
  })

  it.each([
    ['a file that cannot be saved', (app: any) => (app.platform.saveFails = true), [100]],
    ['an error status', (app: any) => app.platform.downloadResults.push(404), [100]],
    ['a download that breaks off', (app: any) => app.platform.downloadResults.push(OFFLINE), [40]],
  ])('after %s the progress is hidden and "下载失败" shows', async (_, fail, progress) => {
    const { app, m } = deliveries()
    fail(app)
    app.platform.downloadProgress = progress
    await m.download('https://oss/a.wav')
    expect(m.progress.show).toBe(false)
    expect(app.feedback.texts).toEqual(['下载失败'])
    expect(app.platform.openedDocuments).toEqual([])
  })

  it('the progress dialog shows while the percent is between 0 and 100', async () => {
    const { app, m } = deliveries()
    const shown: boolean[] = []
    app.platform.downloadProgress = [0, 50, 100]
    const download = app.platform.http.download
    app.platform.http.download = (req) => download({ ...req, onProgress: (p) => (req.onProgress?.(p), shown.push(m.progress.show)) })
    await m.download('https://oss/a.wav')
    expect(shown).toEqual([false, true, false])
  })
})
