import { describe, expect, it } from 'vitest'
import { canHear, hiddenText } from '../src/subone/index/need'
import { createSoundCommentModel } from '../src/subone/index/soundComment'
import { createSoundDetailModel } from '../src/subone/index/soundDetail'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const POLICY = { host: 'https://oss.example.com', dir: 'd/', accessid: 'a', policy: 'p', signature: 's', randstr: 'r', callback: '' }
const answer = (id: number, extra: object = {}) => ({ id, title: '试音' + id, attachments: ['https://oss.example.com/' + id + '.wav'], user: { id: 100 + id, nickname: 'CV' + id, avatar: '', token: 'chat-' + id }, ...extra })
const answers = (from: number, n: number) => Array.from({ length: n }, (_, i) => answer(from + i))
const NEED = { id: 5, title: '长安夜雨', status: 1, is_visible: 0, user_id: 9, user: { id: 9, nickname: '青柠', avatar: '', token: 'chat-9' }, attachments: ['https://oss.example.com/a.mp3'] }

function detail(opts: { need?: object; member?: object | null; answers?: unknown[]; token?: string } = {}) {
  const app = createTestApp({ screens: ['/pages/index/sound', '/subone/index/soundDetail'], storage: opts.token === undefined ? { token: 'tk' } : { token: opts.token } })
  app.server
    .on('task/detail', { ret: 1, task: { ...NEED, ...opts.need } })
    .on('task/task_answer', { ret: 1, lists: opts.answers ?? answers(1, 3), lists_total: 3 })
    .on('user/getinfo', opts.member === null ? { ret: -1, msg: '请先登录' } : { ret: 1, user: { id: 1, vip: 0, invite_code: 'YV1', ...opts.member } })
  const m = createSoundDetailModel(app.ctx)
  return { app, m, load: async () => (m.onLoad({ id: '5', invite_code: 'YV3' }), settle()) }
}

describe('need detail', () => {
  it('loads the need, page 1 of its auditions and the member at once; shows nothing before the need came', async () => {
    const { app, m } = detail()
    app.server.hold('task/detail')
    m.onLoad({ id: '5x', invite_code: 'YV3' })
    await settle()
    expect(app.server.requests.map((r) => r.path).sort()).toEqual(['task/detail', 'task/task_answer', 'user/getinfo'])
    expect(app.server.last('task/task_answer').fields).toEqual({ id: '5', sortby: '', page: '1', pagesize: '10', flat: '4' })
    expect(m.task.value).toBeNull()
    expect(m.rows).toHaveLength(3)
    app.server.release('task/detail', { ret: 1, task: NEED })
    await settle()
    expect(m.task.value?.title).toBe('长安夜雨')
    expect(app.storage.get('invite_code')).toBe('YV3')
    expect(m.onShareAppMessage()).toMatchObject({ title: '长安夜雨 - Yarvel网', path: '/subone/index/soundDetail?id=5&invite_code=YV1' })
  })

  it('a signed-out member is sent to sign-in and hears no audition', async () => {
    const { app, m, load } = detail({ member: null })
    await load()
    expect(app.host.opened).toEqual(['/subone/login/login'])
    expect(m.rows.map((r) => m.canHear(r))).toEqual([false, false, false])
  })

  const need = (is_visible: number | string) => ({ is_visible, user_id: 9 })
  const mine = { user: { id: 1 } }
  const other = { user: { id: '2' } }
  it.each([
    ['a super member, need open to super members', need(0), other, { id: 1, vip: 2 }, true],
    ['a super member as text', need('0'), other, { id: 1, vip: '2' }, true],
    ['a member with vip 1', need(0), other, { id: 1, vip: 1 }, false],
    ['a member with vip 1 on their own audition', need(0), mine, { id: '1', vip: 1 }, true],
    ['a super member, need closed to them', need(1), other, { id: 1, vip: 2 }, false],
    ['the poster, need closed', need(1), other, { id: '9', vip: 0 }, true],
    ['the poster, need open', need(0), other, { id: 9, vip: 0 }, true],
    ['no member record', need(0), other, null, false],
  ])('visibility: %s → %s', (_, n, a, member, audible) => {
    expect(canHear(n, a, member)).toBe(audible)
  })

  it('names what hides the files by the need', () => {
    expect(hiddenText({ is_visible: 0 })).toBe('仅超级会员可见')
    expect(hiddenText({ is_visible: '1' })).toBe('仅自己和雇主可见')
  })

  it('sorting sends the chosen order from page 1 and replaces the rows; dismissing the list changes nothing', async () => {
    const { app, m, load } = detail()
    await load()
    app.server.on('task/task_answer', { ret: 1, lists: answers(50, 2), lists_total: 2 })
    app.feedback.sheetAnswers = [1, -1]
    await m.sort()
    expect(app.feedback.sheets[0]).toEqual(['平台推荐', '最多赞赏', '最新发布'])
    expect(app.server.last('task/task_answer').fields).toMatchObject({ sortby: '2', page: '1' })
    expect(m.rows.map((r) => r.id)).toEqual([50, 51])
    await m.sort()
    expect(app.server.calls('task/task_answer')).toHaveLength(2)
  })

  it('chat links open the conversation by chat user id, or sign-in without a stored token', async () => {
    const { app, m, load } = detail()
    await load()
    // Each opens from the detail on top (the relative routes resolve against its folder).
    const fromDetail = (open: () => void) => {
      open()
      app.host.screens.splice(2)
    }
    fromDetail(() => m.openComments(m.rows[1]))
    fromDetail(m.openDescription)
    fromDetail(m.openVip)
    fromDetail(m.openPosterChat)
    fromDetail(() => m.openAuditionerChat(m.rows[1]))
    expect(app.host.opened).toEqual([
      '/subone/index/soundComment?task_answer_id=2',
      '/subone/index/soundDescription?id=5',
      '/subone/index/vip',
      '/subtwo/TUI-Chat/chat?conversationID=C2Cchat-9',
      '/subtwo/TUI-Chat/chat?conversationID=C2Cchat-2',
    ])
    const out = detail({ token: '' })
    await out.load()
    out.m.openPosterChat()
    expect(out.app.host.opened.at(-1)).toBe('/subone/login/login')
  })

  it('an attachment downloads from its address and opens with its type', async () => {
    const { app, m, load } = detail()
    await load()
    await m.downloadFile(NEED.attachments[0])
    expect(app.platform.downloads[0].url).toBe('https://oss.example.com/a.mp3')
    expect(app.platform.openedDocuments[0].opts).toEqual({ fileType: 'mp3', showMenu: true })
  })
})

describe('audition form', () => {
  it('sends the files, text, quote and date; closes at once; ret 1 shows nothing and keeps the form\'s content', async () => {
    const { app, m, load } = detail()
    await load()
    app.server.on('public/policy', POLICY).hold('task/task_answer_save')
    m.show_shiyin()
    app.platform.picks.push([{ name: 'a.wav', path: '_doc/a.wav', size: 1 }, { name: 'b.mp3', path: '_doc/b.mp3', size: 1 }])
    await m.uploadshiyin()
    Object.assign(m.state, { title: '五年经验', price: '300', end_time: '2027-01-10' })
    const sent = m.shiyin_submit()
    expect(m.state.showshiyin).toBe(false)
    await settle()
    expect(app.server.last('task/task_answer_save').fields).toEqual({
      task_id: '5',
      title: '五年经验',
      url: 'https://oss.example.com/d/r.wav,https://oss.example.com/d/r.mp3',
      price: '300',
      end_time: '2027-01-10',
      flat: '4',
    })
    app.server.release('task/task_answer_save', { ret: 1, msg: '投标成功' })
    await sent
    expect(app.feedback.toasts).toEqual([])
    expect(app.server.calls('task/task_answer')).toHaveLength(1)
    m.show_shiyin()
    expect(m.state).toMatchObject({ showshiyin: true, title: '五年经验', price: '300', end_time: '2027-01-10' })
    expect(m.fileurls).toHaveLength(2)
  })

  it('refuses while a file is still uploading, with the form left open', async () => {
    const { app, m, load } = detail()
    await load()
    app.server.on('public/policy', POLICY)
    app.platform.answerUpload = (req) => new Promise(() => req.onProgress?.(60))
    m.show_shiyin()
    app.platform.picks.push([{ name: 'a.wav', path: '_doc/a.wav', size: 1 }])
    void m.uploadshiyin()
    await settle()
    await m.shiyin_submit()
    expect(m.state.showshiyin).toBe(true)
    expect(app.feedback.texts).toEqual(['请耐心等待上传完毕'])
    expect(app.server.calls('task/task_answer_save')).toHaveLength(0)
  })

  it.each([
    ['no files: url is the empty text; a refusal shows msg', { ret: 0, msg: '该需求已停止投标' }, ['该需求已停止投标'], []],
    ['signed out: sign-in opens', { ret: -1, msg: '请先登录' }, [], ['/subone/login/login']],
    ['offline: the network message, the form closed with its content', OFFLINE, ['网络不给力，请稍后再试~'], []],
  ])('%s', async (_, reply, texts, opened) => {
    const { app, m, load } = detail()
    await load()
    app.server.on('task/task_answer_save', reply)
    m.show_shiyin()
    m.state.title = '经验'
    await m.shiyin_submit()
    expect(app.server.last('task/task_answer_save').fields.url).toBe('')
    expect(m.state).toMatchObject({ showshiyin: false, title: '经验' })
    expect(app.feedback.texts).toEqual(texts)
    expect(app.host.opened).toEqual(opened)
  })
})

describe('tips and comments on auditions', () => {
  it('a tip is one GET for the remembered audition; accepted, its row alone shows the whole-number sum', async () => {
    const { app, m, load } = detail({ answers: [answer(1, { dashang_count: '25' }), answer(2)] })
    await load()
    app.server.on('task/task_answer_dashang', { ret: 1, msg: '打赏成功' })
    const other = m.rows[0]
    m.dashang(m.rows[1], 1)
    expect(m.tip).toMatchObject({ showdashang: true, dashang_voicecoin: 10, dashang_content: '这声音太棒了，学习了，打赏以示感谢！' })
    await m.dashang_submit()
    m.dashang(m.rows[0], 0)
    m.tip.dashang_voicecoin = '10'
    await m.dashang_submit()
    const req = app.server.last('task/task_answer_dashang')
    expect(req.method).toBe('GET')
    expect(req.fields).toMatchObject({ id: '1', dashang_table: 'task_answer', voicecoin: '10' })
    expect(m.rows.map((r) => r.dashang_count)).toEqual([35, 10])
    expect(m.rows[0]).toBe(other)
    expect(m.tip.showdashang).toBe(false)
    expect(app.feedback.texts).toEqual(['打赏成功', '打赏成功'])
  })

  it('a refused tip keeps the dialog and the counter', async () => {
    const { app, m, load } = detail({ answers: [answer(1, { dashang_count: 5 })] })
    await load()
    app.server.on('task/task_answer_dashang', { ret: 0, msg: '声币不足，请先充值' })
    m.dashang(m.rows[0], 0)
    await m.dashang_submit()
    expect(m.tip.showdashang).toBe(true)
    expect(m.rows[0].dashang_count).toBe(5)
    expect(app.feedback.texts).toEqual(['声币不足，请先充值'])
  })

  it('a comment is sent for the remembered audition; accepted it closes, refused it stays; msg shows either way and the text stays', async () => {
    const { app, m, load } = detail()
    await load()
    app.server.queue('task/task_answer_message_save', { ret: 0, msg: '请输入评论内容' }, { ret: 1, msg: '评论成功' })
    m.pinglun(m.rows[2])
    m.state.pinglun_content = '好听'
    await m.pinglun_submit()
    expect(m.state.showpinglun).toBe(true)
    await m.pinglun_submit()
    expect(m.state.showpinglun).toBe(false)
    expect(m.state.pinglun_content).toBe('好听')
    expect(app.server.last('task/task_answer_message_save').fields).toEqual({ task_answer_id: '3', content: '好听', flat: '4' })
    expect(app.feedback.texts).toEqual(['请输入评论内容', '评论成功'])
  })

  it('playback refuses addresses of other schemes and pauses what it started when the screen closes', async () => {
    const { app, m, load } = detail()
    await load()
    m.play('javascript:alert(1)')
    expect(app.platform.audios).toHaveLength(0)
    m.play('https://oss.example.com/1.wav')
    expect(m.playing('https://oss.example.com/1.wav')).toBe(true)
    m.onUnload()
    m.scope.release()
    expect(app.platform.audios[0].calls).toEqual(['play', 'pause'])
  })
})

describe('audition comment screen', () => {
  const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: '<p>好</p>', user: { nickname: 'a', avatar: '' } }))
  function screen() {
    const app = createTestApp({ screens: ['/subone/index/soundComment'] })
    const m = createSoundCommentModel(app.ctx)
    return { app, m }
  }

  it('pages by 20 from the query\'s audition, ends on a short page and still asks after the end', async () => {
    const { app, m } = screen()
    app.server.queue('task/task_answer_message_list', { ret: 1, lists: comments(1, 20) }, { ret: 1, lists: comments(21, 3) }, { ret: 1, lists: [] })
    m.onLoad({ task_answer_id: '8' })
    await settle()
    m.onReachBottom()
    await settle()
    expect(m.page.end).toBe(true)
    m.onReachBottom()
    await settle()
    expect(app.server.calls('task/task_answer_message_list').map((r) => r.fields)).toEqual(
      ['1', '2', '3'].map((page) => ({ task_answer_id: '8', page, pagesize: '20', flat: '4' })),
    )
    expect(m.message_list).toHaveLength(23)
    expect(m.state.task_answer_id).toBe('8')
  })

  it('a sent comment shows msg, clears the text, closes the sheet and starts the list again; a refusal keeps both', async () => {
    const { app, m } = screen()
    app.server.queue('task/task_answer_message_list', { ret: 1, lists: comments(1, 20) }, { ret: 1, lists: comments(1, 20) }, { ret: 1, lists: comments(100, 2) })
    m.onLoad({ task_answer_id: '8' })
    await settle()
    m.onReachBottom()
    await settle()
    app.server.queue('task/task_answer_message_save', { ret: 0, msg: '请输入评论内容' }, { ret: 1, msg: '评论成功' })
    m.openWrite()
    m.state.message_content = '第二段很棒'
    await m.message_submit()
    expect(m.state).toMatchObject({ is_write: 1, message_content: '第二段很棒' })
    await m.message_submit()
    expect(app.server.last('task/task_answer_message_save').fields).toEqual({ task_answer_id: '8', content: '第二段很棒', flat: '4' })
    expect(m.state).toMatchObject({ is_write: 0, message_content: '' })
    expect(app.server.last('task/task_answer_message_list').fields.page).toBe('1')
    expect(m.message_list.map((r) => r.id)).toEqual([100, 101])
    expect(m.page.end).toBe(true)
    expect(app.feedback.texts).toEqual(['请输入评论内容', '评论成功'])
  })

  it('a tip on a comment sends that comment with its table and shows no counter', async () => {
    const { app, m } = screen()
    app.server.on('task/task_answer_message_list', { ret: 1, lists: comments(1, 2) }).on('task/task_answer_dashang', { ret: 1, msg: '打赏成功' })
    m.onLoad({ task_answer_id: '8' })
    await settle()
    m.dashang(m.message_list[1])
    expect(m.tip.dashang_content).toBe('打赏以示感谢！')
    await m.dashang_submit()
    expect(app.server.last('task/task_answer_dashang')).toMatchObject({ method: 'GET', fields: { id: '2', dashang_table: 'task_answer_message', voicecoin: '10', content: '打赏以示感谢！' } })
    expect(m.tip.showdashang).toBe(false)
  })
})
