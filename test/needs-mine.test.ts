import { describe, expect, it } from 'vitest'
import { createTaskAddNeedsModel } from '../src/subtwo/my/taskAddNeeds'
import { createTaskMyAnswerModel } from '../src/subtwo/my/taskMyAnswer'
import { createTaskMyCheckModel } from '../src/subtwo/my/taskMyCheck'
import { createTaskMyNeedsModel } from '../src/subtwo/my/taskMyNeeds'
import { joinPart, NAME_SEPARATOR, PAIR_SEPARATOR } from '../src/subtwo/my/task'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const CATES = { ret: 1, data: { task_cate: [{ id: 3, name: '广告配音' }], category: [{ id: 5, name: '儿童' }] } }
const POLICY = { ret: 1, host: 'https://oss.example.com', dir: 'up/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r1', callback: 'CB' }

function needForm(query: Record<string, string> = {}) {
  const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/taskAddNeeds'] })
  app.server.on('task/task_cate', CATES).on('task/task_save', { ret: 1, msg: '发布成功，请等待审核' })
  const m = createTaskAddNeedsModel(app.ctx)
  return { app, m, open: async () => (m.onLoad(query), settle()) }
}

const EMPTY_NEED = {
  id: '0',
  cate_id: '0',
  title: '',
  content: '',
  attachment: '',
  format: '',
  gender: '',
  category_id: '0',
  end_time: '',
  strength: '',
  words: '',
  price: '',
  price_unit: '',
  phonetest: '2',
  contact_allow: '2',
  flat: '4',
}

describe('need form', () => {
  it('a new need saved untouched sends all fifteen fields with their initial values, then the dialog shows msg', async () => {
    const { app, m, open } = needForm()
    await open()
    expect(m.state.task_cate).toEqual([{ text: '广告配音', value: 3 }])
    expect(app.server.calls('task/task_edit')).toEqual([])
    await m.task_save()
    expect(app.server.last('task/task_save').fields).toEqual(EMPTY_NEED)
    expect(m.state).toMatchObject({ show: true, msg: '发布成功，请等待审核' })
    expect(app.feedback.texts).toEqual([])
  })

  it.each([
    ['untouched switches', () => {}, { phonetest: '2', contact_allow: '2' }],
    ['both turned on', (m: any) => (m.change_phonetest(true), m.change_contact_allow(true)), { phonetest: '1', contact_allow: '1' }],
    ['both on, then off', (m: any) => (m.change_phonetest(true), m.change_contact_allow(true), m.change_phonetest(false), m.change_contact_allow(false)), { phonetest: '2', contact_allow: '0' }],
    ['"男女均可" chosen: 0, not the empty text', (m: any) => m.chooseGender(0), { gender: '0' }],
    ['"女声", "其他", "每秒", a category, a subject, a date', (m: any) => (m.chooseGender(2), m.chooseFormat(2), m.choosePriceUnit(2), m.chooseCate(0), m.chooseCategory(0), m.chooseEndTime('2027-01-09')), { gender: '2', format: '其他', price_unit: '每秒', cate_id: '3', category_id: '5', end_time: '2027-01-09' }],
  ])('%s', async (_, act, sent) => {
    const { app, m, open } = needForm()
    await open()
    act(m)
    await m.task_save()
    expect(app.server.last('task/task_save').fields).toMatchObject(sent)
  })

  it('edit mode fills every field from task, names the stored attachments "附件N" at 100 and saves them back joined', async () => {
    const { app, m, open } = needForm({ id: '42' })
    app.server.on('task/task_edit', {
      ret: 1,
      task: {
        id: 42, title: '广告旁白', content: '三十秒', cate_id: 3, cate_name: '广告配音', category_id: 5, category_name: '儿童', format: 'WAV', gender: 0, gender_name: '男女均可',
        end_time: '2027-01-20', words: '300', strength: '2', price: '80', price_unit: '每篇', phonetest: 1, contact_allow: 0,
        attachments: ['https://oss/a.txt', 'https://oss/b.wav', 'https://oss/c.doc'],
      },
    })
    await open()
    expect(app.server.last('task/task_edit').fields).toEqual({ id: '42', flat: '4' })
    expect(m.fileurls.map((e) => [e.name, e.percent])).toEqual([['附件1', 100], ['附件2', 100], ['附件3', 100]])
    expect([m.phonetestOn(), m.contactAllowOn(), m.state.gender_name]).toEqual([true, false, '男女均可'])
    await m.task_save()
    expect(app.server.last('task/task_save').fields).toEqual({
      ...EMPTY_NEED, id: '42', cate_id: '3', title: '广告旁白', content: '三十秒', attachment: 'https://oss/a.txt,https://oss/b.wav,https://oss/c.doc', format: 'WAV', gender: '0',
      category_id: '5', end_time: '2027-01-20', strength: '2', words: '300', price: '80', price_unit: '每篇', phonetest: '1', contact_allow: '0',
    })
  })

  it('"继续发布" keeps every field and the id, so the next save sends the same need again; "我的需求" opens my needs', async () => {
    const { app, m, open } = needForm({ id: '42' })
    app.server.on('task/task_edit', { ret: 1, task: { id: 42, title: 'T', attachments: [] } })
    await open()
    await m.task_save()
    const first = app.server.last('task/task_save').fields
    m.goon()
    expect(m.state.show).toBe(false)
    await m.task_save()
    expect(app.server.last('task/task_save').fields).toEqual(first)
    m.myneeds()
    expect(app.host.opened).toEqual(['/subtwo/my/taskMyNeeds'])
  })

  it.each([
    ['refused', { ret: 0, msg: '需求不存在或已删除' }, '需求不存在或已删除'],
    ['not answered', OFFLINE, '网络不给力，请稍后再试~'],
  ])('an edit load %s keeps the save from overwriting the need: it sends nothing and says why again', async (_, answer, text) => {
    const { app, m, open } = needForm({ id: '42' })
    app.server.on('task/task_edit', answer)
    await open()
    m.state.title = 'typed into an empty form'
    await m.task_save()
    expect(app.server.calls('task/task_save')).toEqual([])
    expect(app.feedback.texts).toEqual([text, text])
  })

  it('a save while the need is still loading waits for it', async () => {
    const { app, m, open } = needForm({ id: '42' })
    app.server.hold('task/task_edit')
    await open()
    await m.task_save()
    expect(app.server.calls('task/task_save')).toEqual([])
    expect(app.feedback.lastToast.title).toBe('请稍候...')
  })

  it('an attachment still uploading stops the save with "请耐心等待上传完毕！"; uploaded ones are sent in order', async () => {
    const { app, m, open } = needForm()
    await open()
    app.server.on('public/policy', POLICY)
    app.platform.picks.push([{ name: 'a.txt', path: '_doc/a.txt', size: 1 }])
    await m.uploadfujian()
    app.platform.answerUpload = (req) => (req.onProgress?.(30), new Promise(() => {}))
    app.platform.picks.push([{ name: 'b.wav', path: '_doc/b.wav', size: 1 }])
    void m.uploadfujian()
    await settle()
    expect(m.fileurls.map((e) => e.percent)).toEqual([100, 30])
    await m.task_save()
    expect(app.feedback.lastToast.title).toBe('请耐心等待上传完毕！')
    expect(app.server.calls('task/task_save')).toEqual([])
    m.shanchufile(1)
    await m.task_save()
    expect(app.server.last('task/task_save').fields.attachment).toBe('https://oss.example.com/up/r1.txt')
  })

  it.each([
    [{ ret: 0, msg: '请填写项目标题' }, []],
    [{ ret: -1, msg: '请先登录' }, ['/subone/login/login']],
  ])('a refused save shows msg and keeps the form (%o)', async (answer, opened) => {
    const { app, m, open } = needForm()
    await open()
    app.server.on('task/task_save', answer)
    await m.task_save()
    expect(m.state.show).toBe(false)
    expect(app.feedback.texts).toEqual([answer.msg])
    expect(app.host.opened).toEqual(opened)
  })
})

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'need ' + (from + i) }))

describe('my needs, bid review, my auditions', () => {
  it('each tab restarts at page 1 with its status; the next page is asked also after the end', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.queue('task/user_task', { ret: 1, lists: rows(10), lists_total: 12 }, { ret: 1, lists: rows(2, 11), lists_total: 12 }, { ret: 1, lists: [], lists_total: 12 })
    const m = createTaskMyNeedsModel(app.ctx)
    await m.onLoad()
    await m.onReachBottom()
    expect([m.list.rows.length, m.list.state.end]).toEqual([12, true])
    await m.onReachBottom()
    app.server.on('task/user_task', { ret: 1, lists: rows(3), lists_total: 3 })
    await m.stateChange(2)
    app.server.on('task/user_task', { ret: 1, lists: rows(10), lists_total: 30 })
    await m.stateChange(1)
    expect(app.server.calls('task/user_task').map((r) => [r.fields.status, r.fields.page, r.fields.pagesize])).toEqual([
      ['1', '1', '10'], ['1', '2', '10'], ['1', '3', '10'], ['2', '1', '10'], ['0', '1', '10'],
    ])
    expect([m.tab.current, m.list.rows.length, m.list.state.end]).toEqual([1, 10, false])
  })

  it.each([
    ['my needs', 'task/user_task', createTaskMyNeedsModel],
    ['my auditions', 'task/my_task_answer', createTaskMyAnswerModel],
  ] as const)('%s ignore an answer whose ret is not 1, even with an empty list: no end mark, the same page next time', async (_, path, create) => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.queue(path, { ret: 0, msg: '稍后再试', lists: [] }, { ret: 1, lists: rows(10), lists_total: 10 })
    const m = create(app.ctx)
    await m.onLoad()
    expect([m.list.rows.length, m.list.state.end]).toEqual([0, false])
    await m.onReachBottom()
    expect(app.server.calls(path).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(m.list.rows.length).toBe(10)
  })

  it('"删除" confirms, sends task_id and takes only that card out; a refusal shows msg and keeps it', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('task/user_task', { ret: 1, lists: rows(3), lists_total: 3 }).queue('task/task_del', { ret: 1, msg: '删除成功' }, { ret: 0, msg: '不能删除' })
    const m = createTaskMyNeedsModel(app.ctx)
    await m.onLoad()
    await m.taskdelete(m.list.rows[1])
    expect(app.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '您确定要删除该任务吗？' })
    expect(app.server.last('task/task_del').fields).toEqual({ task_id: '2', flat: '4' })
    expect(m.list.rows.map((r) => r.id)).toEqual([1, 3])
    await m.taskdelete(m.list.rows[0])
    app.feedback.modalAnswers.push(false)
    await m.taskdelete(m.list.rows[0])
    expect(app.server.calls('task/task_del')).toHaveLength(2)
    expect(m.list.rows.map((r) => r.id)).toEqual([1, 3])
    expect(app.feedback.texts).toEqual(['删除成功', '不能删除'])
  })

  it('the card buttons open the form, bid review and the need detail', async () => {
    const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/taskMyNeeds'] })
    const m = createTaskMyNeedsModel(app.ctx)
    m.taskedit({ id: 7, title: '' })
    m.taskcheck({ id: 7, title: '' })
    m.taskdetail({ id: 7, title: '' })
    expect(app.host.opened).toEqual(['/subtwo/my/taskAddNeeds?id=7', '/subtwo/my/taskMyCheck?id=7', '/subone/index/soundDetail?id=7'])
  })

  it.each([
    [{}, '0'],
    [{ id: '9' }, '9'],
  ])('bid review opened with %o asks task_id %s; "采用" shows msg and leaves the card', async (query, taskId) => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('task/task_check', { ret: 1, lists: [{ id: 5, task_id: 9, status_text: '待采用' }], lists_total: 1 }).on('task/task_answer_sure', { ret: 1, msg: '采用成功' })
    const m = createTaskMyCheckModel(app.ctx)
    await m.onLoad(query)
    expect(app.server.last('task/task_check').fields).toMatchObject({ task_id: taskId, page: '1', pagesize: '10' })
    await m.taskchecksure(m.list.rows[0])
    expect(app.feedback.modals[0].content).toBe('确定要采用本条试音?')
    expect(app.server.last('task/task_answer_sure').fields).toEqual({ id: '5', flat: '4' })
    expect(app.feedback.texts).toEqual(['采用成功'])
    expect(m.list.rows[0].status_text).toBe('待采用')
    expect(app.server.calls('task/task_check')).toHaveLength(1)
  })

  it('my auditions ask only page and pagesize; "删除" sends the audition id and removes its card', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('task/my_task_answer', { ret: 1, lists: [{ id: 5, task_id: 9 }, { id: 6, task_id: 9 }], lists_total: 2 }).on('task/task_answer_delete', { ret: 1, msg: '删除成功' })
    const m = createTaskMyAnswerModel(app.ctx)
    await m.onLoad()
    expect(app.server.last('task/my_task_answer').fields).toEqual({ page: '1', pagesize: '10', flat: '4' })
    await m.taskanswerdel(m.list.rows[0])
    expect(app.feedback.modals[0].content).toBe('确定要删除本条试音?')
    expect(app.server.last('task/task_answer_delete').fields).toEqual({ id: '5', flat: '4' })
    expect(m.list.rows.map((r) => r.id)).toEqual([6])
  })

  it('a signed-out list opens sign-in', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/taskMyAnswer'] })
    app.server.on('task/my_task_answer', { ret: -1, msg: '请先登录' })
    await createTaskMyAnswerModel(app.ctx).onLoad()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })
})

describe('names in joined fields', () => {
  const titles = [NAME_SEPARATOR]
  const pairs = [NAME_SEPARATOR, PAIR_SEPARATOR]
  it.each([
    // Sample titles, joined by "|||": only "|" matters, every "_" stays.
    [titles, 'take|||one.wav', 'take|one.wav'],
    [titles, 'ends|', 'ends'],
    [titles, '_a____b__.mp3', '_a____b__.mp3'],
    [titles, 'a||b', 'a||b'],
    // Delivered file names, "|||" before the address and "____" between pairs.
    [pairs, 'a____b.mp3', 'a_b.mp3'],
    [pairs, '_|starts', 'starts'],
    [pairs, 'my__take_2.wav', 'my__take_2.wav'],
    [pairs, 'mixed|_|_run', 'mixed|_|_run'],
    [pairs, '', ''],
  ])('%j: %s goes as %s', (separators, name, clean) => {
    expect(joinPart(name, separators)).toBe(clean)
  })

  it('a cleaned title list splits back into its titles', () => {
    const names = ['a|', '|||b', 'c|||d', 'e_f']
    expect(names.map((n) => joinPart(n, titles)).join(NAME_SEPARATOR).split(NAME_SEPARATOR)).toEqual(['a', 'b', 'c|d', 'e_f'])
  })
})
