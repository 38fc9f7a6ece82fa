import { describe, expect, it, vi } from 'vitest'
import { createContestRankModel } from '../src/subone/toupiao/board'
import { ALBUM, CONTESTANT, playableAddress, timer } from '../src/subone/toupiao/contest'
import { createContestDetailModel } from '../src/subone/toupiao/entry'
import { createContestHomeModel } from '../src/subone/toupiao/home'
import { createContestPrizeModel } from '../src/subone/toupiao/prizes'
import { createSignupModel, isSignup } from '../src/subone/toupiao/signup'
import { createTestApp, settle } from './helpers'

const SIGN_IN = '/subone/login/login'
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, num: String(1000 + from + i), name: '选手' + (from + i), voicecoin: '10', zuopin: `https://oss.example.com/p${from + i}.mp3` }))
const contest = { ret: 1, toupiao: { id: 7, title: '好声音大赛', baoming_count: 12 }, banner: [{ img: 'b.png', url: '' }] }

function app(route: string, storage: Record<string, unknown> = { token: 'T' }) {
  const a = createTestApp({ screens: [route], storage })
  a.server.on('user/getinfo', { ret: 1, user: { invite_code: 'YV1001' } }).on('toupiao/toupiaoinfo', contest)
  return a
}

describe('time texts and addresses', () => {
  it.each([
    [0, '00:00'],
    [7.9, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [599, '09:59'],
    [6000, '100:00'],
    ['75', '01:15'],
    [Infinity, ''],
    [NaN, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%j seconds read %j', (v, text) => expect(timer(v)).toBe(text))

  it.each([
    ['https://oss.example.com/a.mp3', 'https://oss.example.com/a.mp3'],
    ['HTTP://x/a.mp3', 'HTTP://x/a.mp3'],
    ['/uploads/a.mp3', '/uploads/a.mp3'],
    ['file:///sdcard/a.mp3', null],
    ['javascript:alert(1)', null],
    ['data:audio/mp3;base64,AAAA', null],
    ['', null],
  ])('the piece %j plays as %j', (a, out) => expect(playableAddress(a)).toBe(out))
})

describe('contest homes', () => {
  it('asks the entries only after the contest, with its id; the contestant home shows one page of 10', async () => {
    const a = app('/subone/toupiao/index')
    a.server.on('toupiao/xuanshou', { lists: entries(1, 10) })
    const m = createContestHomeModel(a.ctx, CONTESTANT)
    await m.onLoad({ toupiao_id: '3', invite_code: 'YV9' })
    expect(a.server.requests.map((r) => r.path)).toEqual(['toupiao/toupiaoinfo', 'user/getinfo', 'toupiao/xuanshou'])
    expect(a.server.last('toupiao/xuanshou').fields).toEqual({ toupiao_id: '7', wd: '', page: '1', pagesize: '10', flat: '4' })
    expect(m.list.state.end).toBe(false)
    await m.onReachBottom()
    expect(a.server.calls('toupiao/xuanshou')).toHaveLength(1)
    expect(m.state.banner).toHaveLength(1)
    expect(a.storage.get('invite_code')).toBe('YV9')
  })

  it('the album home keeps the query\'s id, asks 20 a page and again at every bottom, also after the end', async () => {
    const a = app('/subone/toupiao_album/index')
    a.server.queue('toupiao/toupiao_album', { lists: entries(1, 20) }, { lists: entries(21, 3) }, { lists: [] })
    const m = createContestHomeModel(a.ctx, ALBUM)
    await m.onLoad({ toupiao_id: '3' })
    await m.onReachBottom()
    await m.onReachBottom()
    expect(a.server.calls('toupiao/toupiao_album').map((r) => [r.fields.toupiao_id, r.fields.page, r.fields.pagesize])).toEqual([
      ['3', '1', '20'],
      ['3', '2', '20'],
      ['3', '3', '20'],
    ])
    m.album(m.list.rows[0])
    expect(a.host.opened).toEqual(['/subone/index/radioDetail?toupiao_album_id=1&id='])
  })

  it('without a contest in the answer keeps the query\'s id and still asks entries; without any id it sends no "undefined"', async () => {
    const a = app('/subone/toupiao/index')
    a.server.on('toupiao/toupiaoinfo', { ret: 0, msg: '活动不存在' }).on('toupiao/xuanshou', { lists: [] })
    const m = createContestHomeModel(a.ctx, CONTESTANT)
    await m.onLoad({ toupiao_id: '5' })
    expect(a.server.last('toupiao/xuanshou').fields.toupiao_id).toBe('5')
    m.tabbarSwitch({ pagePath: '/subone/toupiao/rank' })
    expect(a.host.opened).toEqual(['/subone/toupiao/rank?toupiao_id=5'])
    const b = app('/subone/toupiao/index')
    const n = createContestHomeModel(b.ctx, CONTESTANT)
    await n.onLoad({})
    n.tabbarSwitch({ pagePath: '/subone/toupiao/index' })
    expect(b.host.opened).toEqual(['/subone/toupiao/index?toupiao_id='])
    expect(b.server.calls('toupiao/toupiaoinfo')).toHaveLength(0)
  })

  it('votes: signed out opens sign-in instead; a vote that counts adds to that row as whole numbers; ret 2 offers the top-up', async () => {
    const guest = app('/subone/toupiao/index', {})
    guest.server.on('toupiao/xuanshou', { lists: entries(1, 2) })
    const g = createContestHomeModel(guest.ctx, CONTESTANT)
    await g.onLoad({ toupiao_id: '7' })
    g.toupiao(g.list.rows[0])
    expect(g.vote.state.showtoupiao).toBe(false)
    expect(guest.host.opened).toEqual([SIGN_IN])

    const a = app('/subone/toupiao/index')
    a.server.on('toupiao/xuanshou', { lists: [...entries(1, 1), { id: 9, voicecoin: '' }] })
    a.server.queue('toupiao/toupiao_submit', { ret: 1, msg: '投票成功' }, { ret: 1, msg: '投票成功' }, { ret: 2, msg: '声币余额不足' })
    const m = createContestHomeModel(a.ctx, CONTESTANT)
    await m.onLoad({ toupiao_id: '7' })
    m.toupiao(m.list.rows[0])
    m.vote.state.toupiao_voicecoin = '5'
    await m.vote.toupiao_submit()
    m.toupiao(m.list.rows[1])
    await m.vote.toupiao_submit()
    expect(m.list.rows.map((r) => r.voicecoin)).toEqual([15, 5])
    expect(a.server.last('toupiao/toupiao_submit').fields).toEqual({ id: '9', toupiao_voicecoin: '5', flat: '4' })
    a.feedback.modalAnswers = [true]
    m.toupiao(m.list.rows[0])
    await m.vote.toupiao_submit()
    expect(a.feedback.modals[0].content).toBe('声币余额不足，立即去充值声币？')
    expect(a.host.opened).toEqual(['/subtwo/my/myVoicecoinRecharge'])
    expect(m.vote.state.toupiao_voicecoin).toBe('5')
  })

  it('plays one row at a time through the single-track player, with one ticking timer that stops with the row', async () => {
    vi.useFakeTimers()
    try {
      const a = app('/subone/toupiao/index')
      a.server.on('toupiao/xuanshou', { lists: entries(1, 2) })
      const m = createContestHomeModel(a.ctx, CONTESTANT)
      await m.onLoad({ toupiao_id: '7' })
      const [r0, r1] = m.list.rows
      m.play(r0)
      expect([r0.playing, r0.timer ?? '', r0.duration ?? '']).toEqual([1, '', ''])
      const audio = a.platform.audios[0]
      audio.currentTime = 3.5
      audio.duration = 20
      audio.fire('timeupdate')
      vi.advanceTimersByTime(1000)
      expect([r0.timer, r0.duration]).toEqual(['00:03', '00:20'])
      // Play again on the row that plays: it goes on playing.
      m.play(r0)
      expect(audio.calls.filter((c) => c === 'pause')).toEqual([])
      m.play(r1)
      expect([r0.playing, r0.timer, r1.playing]).toEqual([0, '', 1])
      expect(audio.src).toBe('https://oss.example.com/p2.mp3')
      m.pause(r1)
      vi.advanceTimersByTime(1000)
      expect(vi.getTimerCount()).toBe(0)
      m.play(r0)
      m.scope.release()
      expect(vi.getTimerCount()).toBe(0)
      expect(audio.paused).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('details, leaderboards and prizes', () => {
  it('a detail vote changes no count; ret 2 offers the detail top-up; -1 only shows msg', async () => {
    const a = app('/subone/toupiao/detail', {})
    a.server.on('toupiao/detail', { toupiao_user: { id: 3, name: '林小鹿', voicecoin: 10, toupiao_id: 1, zuopin: 'file:///x.mp3' } })
    a.server.queue('toupiao/toupiao_submit', { ret: -1, msg: '请先登录' }, { ret: 2, msg: '声币余额不足' })
    a.feedback.modalAnswers = [false]
    const m = createContestDetailModel(a.ctx, CONTESTANT)
    await m.onLoad({ id: '3' })
    expect(m.piece.value).toBeNull()
    m.toupiao()
    expect(m.vote.state.showtoupiao).toBe(true)
    await m.vote.toupiao_submit()
    m.toupiao()
    await m.vote.toupiao_submit()
    expect(a.host.opened).toEqual([])
    expect(a.feedback.modals[0].content).toBe('声币余额不足，立即去充值？')
    expect(m.entry.value?.voicecoin).toBe(10)
    m.home()
    expect(a.host.opened).toEqual(['/subone/toupiao/index?toupiao_id=1'])
  })

  it('the detail plays its piece on an element of its own: play, pause, progress, seek, and the element ends with the screen', async () => {
    const a = app('/subone/toupiao/detail')
    a.server.on('toupiao/detail', { toupiao_user: { id: 3, name: '林小鹿', toupiao_id: 1, zuopin: 'https://oss.example.com/p3.mp3', zuopin_name: 'p3.mp3' } })
    const m = createContestDetailModel(a.ctx, CONTESTANT)
    await m.onLoad({ id: '3' })
    const p = m.player.state
    // Nothing loads before the member starts it.
    expect([a.platform.audios.length, p]).toEqual([0, { src: 'https://oss.example.com/p3.mp3', playing: false, current: '00:00', duration: '00:00', position: 0, ready: false, held: false }])
    m.player.toggle()
    const el = a.platform.audios[0]
    expect([a.platform.audios.length, el.background, el.src, el.calls]).toEqual([1, false, 'https://oss.example.com/p3.mp3', ['play']])
    el.fire('play')
    el.currentTime = 30
    el.duration = 120
    el.fire('timeupdate')
    expect(p).toMatchObject({ playing: true, current: '00:30', duration: '02:00', position: 250 })
    m.player.seek({ detail: { value: 500 } })
    expect(el.calls.at(-1)).toBe('seek:60')
    expect(p).toMatchObject({ current: '01:00', position: 500 })
    m.player.toggle()
    el.fire('pause')
    m.player.toggle()
    expect(el.calls.slice(-2)).toEqual(['pause', 'play'])
    // A refused start (the browser's autoplay rule) leaves the control paused.
    el.fire('error')
    expect(p.playing).toBe(false)
    // The app-wide play list and the single-track player are left alone.
    expect([a.ctx.audio.playing(), a.platform.audios.length]).toEqual([false, 1])
    m.onUnload()
    expect(el.calls.at(-1)).toBe('destroy')
  })

  it('the piece bar takes no finger before the piece has loaded; a held knob stays under the finger and letting go seeks there', async () => {
    const a = app('/subone/toupiao/detail')
    a.server.on('toupiao/detail', { toupiao_user: { id: 3, name: '林小鹿', toupiao_id: 1, zuopin: 'https://oss.example.com/p3.mp3' } })
    const m = createContestDetailModel(a.ctx, CONTESTANT)
    await m.onLoad({ id: '3' })
    const { player } = m
    const p = player.state
    const at = (value: number) => ({ detail: { value } })
    // Before the first play, and between the start and the loaded length, a drag and a tap do nothing.
    const untouched = () => {
      player.hold()
      player.drag(at(600))
      player.seek(at(600))
      player.release()
      expect(p).toMatchObject({ ready: false, held: false, position: 0, current: '00:00' })
    }
    untouched()
    player.toggle()
    const el = a.platform.audios[0]
    el.fire('play')
    untouched()
    expect(el.calls).toEqual(['play'])
    el.duration = 100
    el.fire('canplay')
    expect(p).toMatchObject({ ready: true, duration: '01:40' })

    // Held: progress reports (and the end) move neither the knob nor the elapsed time.
    player.hold()
    el.currentTime = 5
    el.fire('timeupdate')
    expect(p).toMatchObject({ held: true, position: 0, current: '00:00' })
    player.drag(at(700))
    for (const t of [6, 7]) {
      el.currentTime = t
      el.fire('timeupdate')
    }
    el.fire('ended')
    expect(p).toMatchObject({ held: true, position: 700, current: '01:10' })
    // Let go: seeks to the knob; the element moves it again.
    player.seek(at(700))
    player.release()
    expect([el.calls.at(-1), p.held, p.position, p.current]).toEqual(['seek:70', false, 700, '01:10'])
    el.currentTime = 71
    el.fire('timeupdate')
    expect([p.position, p.current]).toEqual([710, '01:11'])

    // A finger that leaves without a seek gives the knob back to where the element stands.
    player.hold()
    player.drag(at(100))
    player.release()
    expect([p.held, p.position, p.current]).toEqual([false, 710, '01:11'])
    // A new piece, or the screen closing, takes the bar's finger again.
    player.setSource('https://oss.example.com/p4.mp3')
    expect([p.ready, p.held]).toEqual([false, false])
  })

  it('numbers leaderboard rows across pages and from 1 again after a search; the end reads "没有了"', async () => {
    const a = app('/subone/toupiao_album/rank')
    a.server.queue('toupiao/toupiao_album', { lists: entries(1, 20) }, { lists: entries(21, 4) }, { lists: entries(5, 1) })
    const m = createContestRankModel(a.ctx, ALBUM)
    await m.onLoad({ toupiao_id: '2' })
    await m.onReachBottom()
    expect(m.list.rows.map((_, i) => m.place(i)).slice(-2)).toEqual([23, 24])
    expect(m.list.state).toMatchObject({ end: true, endText: '没有了' })
    m.state.wd = '1005'
    await m.search()
    expect(m.list.rows.map((r, i) => [r.id, m.place(i)])).toEqual([[5, 1]])
    expect(a.server.last('toupiao/toupiao_album').fields).toMatchObject({ toupiao_id: '2', wd: '1005', page: '1', pagesize: '20' })
  })

  it.each([
    ['contestant home', () => createContestHomeModel, CONTESTANT, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao/index?toupiao_id=7'],
    ['album home', () => createContestHomeModel, ALBUM, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao_album/index?toupiao_id=3'],
    ['contestant rank', () => createContestRankModel, CONTESTANT, { toupiao_id: '3' }, '排行榜 - 比赛活动 - Yarvel网', '/subone/toupiao/rank?toupiao_id=7'],
    ['album rank', () => createContestRankModel, ALBUM, { toupiao_id: '3' }, '排行榜 - 比赛活动 - Yarvel网', '/subone/toupiao_album/rank?toupiao_id=3'],
    ['contestant prize', () => createContestPrizeModel, CONTESTANT, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao/prize?toupiao_id=3'],
    ['album prize', () => createContestPrizeModel, ALBUM, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao_album/prize?toupiao_id=7'],
    ['contestant detail', () => createContestDetailModel, CONTESTANT, { id: '4' }, '林小鹿选手 - 比赛活动 - Yarvel网', '/subone/toupiao/detail?id=4'],
    ['album detail', () => createContestDetailModel, ALBUM, { id: '4' }, '林小鹿 - 比赛活动 - Yarvel网', '/subone/toupiao_album/detail?id=4'],
    ['contestant sign-up', () => createSignupModel, CONTESTANT, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao/baoming?toupiao_id=3'],
    ['album sign-up', () => createSignupModel, ALBUM, { toupiao_id: '3' }, '好声音大赛 - 比赛活动 - Yarvel网', '/subone/toupiao_album/baoming?toupiao_id=3'],
  ])('the %s share card', async (_n, make, family, query, title, path) => {
    const a = app('/subone/toupiao/index')
    a.server
      .on('toupiao/xuanshou', { lists: [] })
      .on('toupiao/toupiao_album', { lists: [] })
      .on('toupiao/detail', { toupiao_user: { id: 4, name: '林小鹿' } })
      .on('toupiao/album_detail', { toupiao_album: { id: 4, name: '林小鹿' } })
      .on('toupiao/baoming', { ret: 1, baoming: {} })
      .on('toupiao/album_baoming', { ret: 1, baoming: {} })
    const m = (make() as (c: unknown, f: unknown) => { onLoad(q: object): Promise<unknown>; onShareAppMessage(): { title: string; path: string }; onShareTimeline(): unknown })(a.ctx, family)
    const before = m.onShareAppMessage()
    expect(before.path).toMatch(/invite_code=undefined$/)
    await m.onLoad(query)
    expect(m.onShareAppMessage()).toEqual({ title, path: path + '&invite_code=YV1001', imageUrl: a.settings.siteUrl + '/static/img/applogo.png', desc: 'Yarvel网' })
    expect(m.onShareTimeline()).toEqual(m.onShareAppMessage())
  })
})

describe('sign-up', () => {
  it.each([undefined, null, '', [], {}])('a loader answering %j is no sign-up', (b) => expect(isSignup(b)).toBe(false))

  it('each loader names the contest its own way; -1 opens sign-in; a loaded sign-up fills the form and reads "重新提交"', async () => {
    const a = app('/subone/toupiao/baoming')
    a.server.on('toupiao/baoming', { ret: 1, baoming: { name: '林小鹿', content: '独白', zuopin: 'https://o/x.mp3', zuopin_name: 'x.mp3' } })
    const m = createSignupModel(a.ctx, CONTESTANT)
    expect(m.buttonText()).toBe('提交报名')
    await m.onLoad({ toupiao_id: '1' })
    expect(a.server.last('toupiao/baoming').fields).toEqual({ id: '1', flat: '4' })
    expect(m.state).toMatchObject({ name: '林小鹿', zuopin_name: 'x.mp3', percent: 100 })
    expect(m.buttonText()).toBe('重新提交')

    const b = app('/subone/toupiao_album/baoming')
    b.server.on('toupiao/album_baoming', { ret: -1, msg: '请先登录' })
    await createSignupModel(b.ctx, ALBUM).onLoad({ toupiao_id: '2' })
    expect(b.server.last('toupiao/album_baoming').fields).toEqual({ toupiao_id: '2', flat: '4' })
    expect(b.host.opened).toEqual([SIGN_IN])
  })

  it('holds the save while the latest pick uploads, lets only the latest pick write, and turns the button on success', async () => {
    const a = app('/subone/toupiao/baoming')
    a.server.on('toupiao/baoming', { ret: 1 }).on('public/policy', { ret: 1, host: 'https://bucket.example.com', dir: 'contest/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r1', callback: '' })
    a.server.on('toupiao/baoming_save', { ret: 1, msg: '报名成功' })
    const m = createSignupModel(a.ctx, CONTESTANT)
    await m.onLoad({ toupiao_id: '1' })
    const answers: ((v: { status: number; text: string }) => void)[] = []
    a.platform.answerUpload = (req) => {
      req.onProgress?.(30)
      return new Promise((r) => answers.push(r))
    }
    a.platform.picks.push([{ path: '/tmp/a.mp3', name: 'a.mp3', size: 1 }], [{ path: '/tmp/b.wav', name: 'b.wav', size: 1 }])
    const first = m.uploadfujian()
    await settle()
    expect(m.state).toMatchObject({ zuopin_name: 'a.mp3', percent: 30 })
    await m.baoming_save()
    expect(a.feedback.lastToast.title).toBe('请耐心等待上传完毕')
    const second = m.uploadfujian()
    await settle()
    answers[0]({ status: 200, text: '' })
    await first
    expect(m.state).toMatchObject({ zuopin_name: 'b.wav', zuopin: '' })
    answers[1]({ status: 200, text: '' })
    await second
    expect(m.state.zuopin).toMatch(/^https:\/\/bucket\.example\.com\/contest\/r1\.wav$/)
    await m.baoming_save()
    expect(a.server.calls('toupiao/baoming_save')).toHaveLength(1)
    expect(a.server.last('toupiao/baoming_save').fields).toMatchObject({ zuopin_name: 'b.wav', zuopin: m.state.zuopin, toupiao_id: '1' })
    expect(m.buttonText()).toBe('重新提交')
  })

  it('the album chooser asks at every opening, keeps its rows on a refusal, and a choice fills the form', async () => {
    const a = app('/subone/toupiao_album/baoming')
    a.server.on('toupiao/album_baoming', { ret: 1, baoming: [] })
    a.server.queue('toupiao/my_album', { ret: 1, album_list: [{ id: 6, name: '声音训练营', cover: 'c.png' }] }, { ret: 0, msg: '系统繁忙' })
    const m = createSignupModel(a.ctx, ALBUM)
    await m.onLoad({ toupiao_id: '2' })
    await m.my_album()
    m.closeAlbums()
    await m.my_album()
    expect(a.feedback.texts).toEqual(['系统繁忙'])
    expect(m.state.album_list).toHaveLength(1)
    m.chooseAlbum(m.state.album_list[0])
    expect(m.state).toMatchObject({ album_id: 6, album_name: '声音训练营', album_show: false })
    a.server.on('toupiao/album_baoming_save', { ret: 0, msg: '请输入参赛姓名' })
    await m.baoming_save()
    expect(m.buttonText()).toBe('提交报名')
    expect(a.server.last('toupiao/album_baoming_save').fields).toEqual({ name: '', content: '', album_id: '6', toupiao_id: '2', flat: '4' })
  })
})
