import { describe, expect, it } from 'vitest'
import { createTaskCreateServiceModel, DESCRIPTION_PLACEHOLDER } from '../src/subtwo/my/taskCreateService'
import { createTaskMyServiceModel } from '../src/subtwo/my/taskMyService'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const POLICY = { ret: 1, host: 'https://oss.example.com', dir: 'up/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r1', callback: 'CB' }
const file = (name: string) => ({ name, path: '_doc/' + name, size: 1 })

function editor(query: Record<string, string> = {}) {
  const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/taskCreateService'] })
  app.server
    .on('service/service_cate', { ret: 1, service_cate: [{ id: 4, name: '纪录片' }] })
    .on('service/service_save', { ret: 1, msg: '提交成功，请等待审核' })
    .on('public/policy', POLICY)
  const m = createTaskCreateServiceModel(app.ctx)
  return { app, m, open: async () => (m.onLoad(query), settle()) }
}

const EMPTY_OFFER = { id: '0', title: '', voice_gender: '', lang: '', age: '', cate_id: '', price: '', price_start: '', description: '', cover: '', v_title: '', flat: '4' }

const DETAILS = {
  ret: 1,
  service: {
    id: 8, title: '温暖女声', voice_gender: 2, gender_name: '女声', lang: 1, lang_name: '普通话', age: 2, age_name: '青年', cate_id: 4, cate_name: '纪录片',
    price: '30', price_start: '100', description: '简介', cover: 'https://img/c.png',
    v_urls: ['https://oss/1.wav', 'https://oss/2.wav'], v_titles: ['片段一', '片段二'],
  },
}

describe('service editor', () => {
  it('a new offer untouched sends every field empty, no sample titles and no sample addresses, then the dialog', async () => {
    const { app, m, open } = editor()
    await open()
    expect(m.choices('cate_id')).toEqual([{ text: '纪录片', value: 4 }])
    expect(m.choiceText('lang')).toBe('请选择')
    await m.service_submit()
    // The list field v_url goes as "v_url[]" pairs: none for no samples.
    expect(app.server.last('service/service_save').fields).toEqual(EMPTY_OFFER)
    expect(m.state).toMatchObject({ show: true, msg: '提交成功，请等待审核' })
  })

  it('"男女均可" is a real choice (0) where a choice never made goes as the empty text', async () => {
    const { app, m, open } = editor()
    await open()
    m.choose('voice_gender', 0)
    m.choose('cate_id', 0)
    await m.service_submit()
    expect(app.server.last('service/service_save').fields).toMatchObject({ voice_gender: '0', lang: '', age: '', cate_id: '4' })
    expect(m.choiceText('voice_gender')).toBe('男女均可')
  })

  it('the description placeholder shows a backslash and n between its pieces', () => {
    expect(DESCRIPTION_PLACEHOLDER.split('\\n')).toHaveLength(5)
    expect(DESCRIPTION_PLACEHOLDER).not.toContain('\n')
  })

  it('an edited offer shows its samples at 100 and goes back unchanged: titles joined by "|||", addresses as a list', async () => {
    const { app, m, open } = editor({ id: '8' })
    app.server.on('service/details', DETAILS)
    await open()
    expect(app.server.last('service/details').fields).toEqual({ service_id: '8', flat: '4' })
    expect(m.fileurls.map((e) => [e.name, e.percent, e.url])).toEqual([['片段一', 100, 'https://oss/1.wav'], ['片段二', 100, 'https://oss/2.wav']])
    expect(m.state.value).toEqual(['https://img/c.png'])
    await m.service_submit()
    expect(app.server.last('service/service_save').fields).toEqual({
      id: '8', title: '温暖女声', voice_gender: '2', lang: '1', age: '2', cate_id: '4', price: '30', price_start: '100', description: '简介',
      cover: 'https://img/c.png', v_title: '片段一|||片段二', v_url: ['https://oss/1.wav', 'https://oss/2.wav'], flat: '4',
    })
  })

  it('"继续发布" empties the form and sets the id back to 0, so the next offer does not overwrite the edited one', async () => {
    const { app, m, open } = editor({ id: '8' })
    app.server.on('service/details', DETAILS)
    await open()
    await m.service_submit()
    m.goon()
    expect([m.state.show, m.fileurls.length, m.state.value, m.choiceText('age')]).toEqual([false, 0, [], '请选择'])
    m.state.title = '新服务'
    await m.service_submit()
    expect(app.server.last('service/service_save').fields).toEqual({ ...EMPTY_OFFER, title: '新服务' })
    m.gomyservice()
    expect(app.host.opened).toEqual(['/subtwo/my/taskMyService'])
  })

  it.each([
    ['refused', { ret: 0, msg: '服务不存在或已删除' }, '服务不存在或已删除'],
    ['not answered', OFFLINE, '网络不给力，请稍后再试~'],
  ])('an offer whose load was %s is not overwritten: a submit sends nothing and says why again', async (_, answer, text) => {
    const { app, m, open } = editor({ id: '8' })
    app.server.on('service/details', answer)
    await open()
    m.state.title = 'typed'
    await m.service_submit()
    expect(app.server.calls('service/service_save')).toEqual([])
    expect(app.feedback.texts).toEqual([text, text])
  })

  it('one pick adds at most 10 samples; a sample still uploading stops the submit; names are cleaned for "|||"', async () => {
    const { app, m, open } = editor()
    await open()
    app.platform.picks.push(Array.from({ length: 12 }, (_, i) => file(`s${i}.mp3`)))
    await m.uploadyangyin()
    expect(m.fileurls).toHaveLength(10)
    for (let i = 9; i > 0; i--) m.shanchufile(i)
    app.platform.answerUpload = (req) => (req.onProgress?.(50), new Promise(() => {}))
    app.platform.picks.push([file('a|||b.wav')])
    void m.uploadyangyin()
    await settle()
    await m.service_submit()
    expect(app.feedback.lastToast.title).toBe('请耐心等待上传完毕！')
    expect(app.server.calls('service/service_save')).toEqual([])
    app.platform.answerUpload = undefined
    m.shanchufile(1)
    app.platform.picks.push([file('|take|||two_.wav')])
    await m.uploadyangyin()
    await m.service_submit()
    const sent = app.server.last('service/service_save').fields
    expect(sent.v_title).toBe('s0.mp3|||take|two_.wav')
    expect(sent.v_url).toEqual(['https://oss.example.com/up/r1.mp3', 'https://oss.example.com/up/r1.wav'])
  })

  it('the cover follows the pictures still shown: a removed cover is not sent; an unfinished report changes nothing', async () => {
    const { app, m, open } = editor()
    await open()
    m.cover_result({ status: 3, imgArr: [] })
    expect(m.state.cover).toBe('')
    m.cover_result({ status: 1, imgArr: ['https://img/a.png'] })
    expect(m.state.cover).toBe('https://img/a.png')
    m.cover_remove({ index: 0 })
    await m.service_submit()
    expect(app.server.last('service/service_save').fields.cover).toBe('')
  })

  it('a refused submit, -1 included, shows msg and keeps the form; no sign-in opens', async () => {
    const { app, m, open } = editor()
    await open()
    app.server.on('service/service_save', { ret: -1, msg: '请先登录' })
    m.state.title = 'T'
    await m.service_submit()
    expect([m.state.show, m.state.title]).toEqual([false, 'T'])
    expect(app.feedback.texts).toEqual(['请先登录'])
    expect(app.host.opened).toEqual([])
  })
})

describe('my services', () => {
  it('opens on "已发布" (1); "待审核" and "未通过" restart at page 1 with 0 and -1', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('service/my_service', { ret: 1, lists: [{ id: 1 }], lists_total: 1 })
    const m = createTaskMyServiceModel(app.ctx)
    await m.onLoad()
    await m.onReachBottom()
    await m.stateChange(1)
    await m.stateChange(2)
    expect(app.server.calls('service/my_service').map((r) => [r.fields.status, r.fields.page])).toEqual([['1', '1'], ['1', '2'], ['0', '1'], ['-1', '1']])
    expect(m.list.rows).toHaveLength(1)
  })

  it('"删除" sends service_id and removes only that card; a refusal shows nothing; "编辑" opens the editor', async () => {
    const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/taskMyService'] })
    app.server.on('service/my_service', { ret: 1, lists: [{ id: 1 }, { id: 2 }], lists_total: 2 }).queue('service/service_del', { ret: 0, msg: '不能删除' }, { ret: 1, msg: '删除成功' })
    const m = createTaskMyServiceModel(app.ctx)
    await m.onLoad()
    await m.service_del(m.list.rows[0])
    expect(app.feedback.modals[0].content).toBe('确定要删除给服务吗？')
    expect(m.list.rows.map((r) => r.id)).toEqual([1, 2])
    await m.service_del(m.list.rows[0])
    expect(app.server.last('service/service_del').fields).toEqual({ service_id: '1', flat: '4' })
    expect(m.list.rows.map((r) => r.id)).toEqual([2])
    expect(app.feedback.texts).toEqual([])
    m.service_edit(m.list.rows[0])
    expect(app.host.opened).toEqual(['/subtwo/my/taskCreateService?id=2'])
  })
})
