import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PlayItem } from '../src/player/types'
import { createRadioCommentModel } from '../src/subone/index/radioComment'
import { createRadioPlayModel, PROGRESS_KEY } from '../src/subone/index/radioPlay'
import { createDemoPlayerModel } from '../src/subone/index/needs'
import { createVideoDetailModel, SNAPSHOT } from '../src/subone/index/videoDetail'
import { createTestApp, settle } from './helpers'

const item = (id: number | string): PlayItem => ({ id, src: `https://x/${id}.mp3`, title: '第' + id + '集', singer: '', coverImgUrl: 'https://x/c.jpg' })

afterEach(() => {
  vi.useRealTimers()
})

describe('play screen', () => {
  /** A play screen over a play list of these ids, the current one playing. */
  function openPlay(ids: (number | string)[], current?: number | string, opts: { isZan?: unknown } = {}) {
    const app = createTestApp({ screens: ['/subone/index/radioDetail', '/subone/index/radioPlay'] })
    app.server.on('user/getinfo', { ret: 1, user: { id: 1, invite_code: 'YV1' } }).on('album/radio_is_zan', opts.isZan ?? { ret: 1, is_zan: 1 })
    const { store } = app.ctx
    if (ids.length) store.playAllMUsic(ids.map(item))
    // The current item as the store names it, found in the list by value (2 names the entry "2").
    if (current !== undefined) {
      store.playMusic(app.ctx.audio.list().find((e) => String(e.id) === String(current)) ?? item(current), 'play')
      store.SET_PLAY_INFO(item(current))
    }
    const m = createRadioPlayModel(app.ctx)
    const played = () => String(store.playInfo.id)
    return { ...app, m, store, played }
  }

  it('opened without an id: at each show the rotation follows paused, the like mark loads and progress is followed under one key', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { m, ctx, server } = openPlay([1, 2])
    const subscribe = vi.spyOn(ctx.audio, 'onProgress')
    m.onLoad({})
    m.onShow()
    await settle()
    expect([m.state.is_zan, m.turning]).toEqual([1, true])
    expect(server.last('album/radio_is_zan').fields).toMatchObject({ radio_id: '1' })
    expect(subscribe).toHaveBeenCalledWith(PROGRESS_KEY, expect.any(Function))
    m.onShow()
    vi.advanceTimersByTime(3000)
    expect(m.state.rotate).toBe(27)
    const unsubscribe = vi.spyOn(ctx.audio, 'offProgress')
    m.onUnload()
    m.scope.release()
    vi.advanceTimersByTime(3000)
    expect([m.state.rotate, unsubscribe.mock.calls]).toEqual([27, [[PROGRESS_KEY]]])
  })

  it('a guest: the passive like check answered -1 leaves the mark unset and opens nothing; the like button opens sign-in', async () => {
    const { m, host, server, feedback } = openPlay([1], undefined, { isZan: { ret: -1, msg: '请先登录' } })
    m.onLoad({})
    m.onShow()
    await settle()
    expect([m.state.is_zan, host.opened]).toEqual([0, []])
    server.on('album/radio_zan', { ret: -1, msg: '请先登录' })
    await m.zan()
    expect([host.opened, m.state.is_zan]).toEqual([['/subone/login/login'], 0])
    server.on('album/radio_zan', { ret: 0, msg: '您已经赞过了' })
    await m.zan()
    expect([m.state.is_zan, feedback.lastToast.title]).toEqual([1, '您已经赞过了'])
  })

  it('opened with an id: starts that track after the current one and does no show-time work', async () => {
    const { m, server, ctx, played } = openPlay([1, 2], 1)
    server.on('radio/radio_detail', { ret: 1, radio: { id: 9, url: 'https://x/9.mp3', title: '分享的节目', album_cover: 'https://x/9.jpg' } })
    m.onLoad({ id: '9', invite_code: 'INV' })
    m.onShow()
    await settle()
    expect(ctx.audio.list().map((e) => e.id)).toEqual([1, 9, 2])
    expect([played(), ctx.store.playInfo.coverImgUrl, ctx.store.paused]).toEqual(['9', 'https://x/9.jpg', false])
    expect(server.calls('album/radio_is_zan')).toHaveLength(0)
    expect([m.turning, m.state.playDetailInfo.current]).toEqual([false, '00:00'])
    expect(m.onShareTimeline()).toEqual(m.onShareAppMessage())
    expect(m.onShareAppMessage().path).toBe('/subone/index/radioPlay?id=9&invite_code=YV1')
  })

  it('ten taps of play and pause leave at most one timer: 9 degrees a second while playing', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { m, store, ctx } = openPlay([1, 2])
    // Paused, as the player and the store both say.
    ctx.audio.playOrToggle(0)
    store.SET_PASUED(true)
    for (let i = 0; i < 10; i++) m.playOrPause()
    expect(store.paused).toBe(true)
    m.playOrPause()
    vi.advanceTimersByTime(2000)
    expect([store.paused, m.state.rotate]).toEqual([false, 18])
    m.playOrPause()
    vi.advanceTimersByTime(2000)
    expect([store.paused, m.state.rotate]).toEqual([true, 18])
  })

  it('after the last entry ended by itself the flag says it stopped; play resumes it and the flag and rotation say it plays', () => {
    const { m, store, platform, ctx } = openPlay([1])
    platform.audios[0].fire('ended')
    expect([ctx.audio.playing(), store.paused]).toEqual([false, true])
    m.playOrPause()
    expect([ctx.audio.playing(), store.paused, m.turning]).toEqual([true, false, true])
  })

  it('play or pause does nothing while no entry of the list is current', () => {
    const { m, store, platform } = openPlay([])
    m.playOrPause()
    expect([store.paused, m.turning, platform.audios]).toEqual([true, false, []])
  })

  it.each([
    ['next on the last', [1, 2, 3], 3, 'next', '1'],
    ['previous on the first', [1, 2, 3], 1, 'prev', '3'],
    ['next in the middle, by value', [1, '2', 3], 2, 'next', '3'],
    ['next with one item', [5], 5, 'next', '5'],
    ['previous with one item', [5], 5, 'prev', '5'],
  ] as const)('%s plays %s', (_name, ids, current, button, expected) => {
    const { m, played, store } = openPlay([...ids], current)
    m[button]()
    expect([played(), store.paused]).toEqual([expected, false])
  })

  it.each([
    ['next', '1'],
    ['prev', '3'],
  ] as const)('%s with the current item not in the list plays %s', (button, expected) => {
    const { m, played, store } = openPlay([1, 2, 3])
    store.SET_PLAY_INFO(item(77))
    m[button]()
    expect(played()).toBe(expected)
  })

  it('with an empty list the buttons do nothing', () => {
    const { m, platform } = openPlay([])
    m.next()
    m.prev()
    expect(platform.audios).toEqual([])
  })

  it('seeks, opens the home tab on backHome, and goes back by the rule of the query', async () => {
    const { m, platform, host, server } = openPlay([1])
    m.seek({ detail: { value: 12 } })
    expect(platform.audios[0].calls).toContain('seek:12')
    m.backHome()
    expect(host.opened).toEqual(['/pages/index/index'])
    m.back()
    expect(host.navigation.at(-1)?.kind).toBe('navigateBack')
    server.on('radio/radio_detail', { ret: 0 })
    m.onLoad({ id: '1' })
    await settle()
    m.back()
    expect(host.opened.at(-1)).toBe('/subone/index/radio')
  })
})

describe('video screen', () => {
  const track = (id: number, ext = 'mp3') => ({ id, album_id: 4, title: '第' + id + '幕', url: `https://x/${id}.${ext}`, zan_count: '2' })
  function openVideo(answers: { detail?: unknown; list?: unknown; radio?: unknown } = {}) {
    const app = createTestApp({ screens: ['/subone/index/radioDetail', '/subone/index/videoDetail'] })
    app.server
      .on('album/detail', answers.detail ?? { ret: 1, album: { id: 4, name: '雾港', cover: 'https://x/c.jpg' } })
      .on('album/radio_list', answers.list ?? { ret: 1, lists: [track(1), track(2, 'mp4'), track(3)], lists_total: 3 })
      .on('radio/radio_detail', (f: { radio_id: string }) => answers.radio ?? { ret: 1, radio: track(Number(f.radio_id), f.radio_id === '2' ? 'mp4' : 'mp3') })
      .on('album/view_count_add', { ret: 1 })
      .on('user/getinfo', { ret: 1, user: { id: 1, invite_code: 'YV1' } })
    const m = createVideoDetailModel(app.ctx)
    return { ...app, m }
  }

  it('loads the album, all its tracks without paging fields and the shown track, counting its play', async () => {
    const { m, server } = openVideo()
    m.onLoad({ id: '4', rid: '2', invite_code: 'INV' })
    await settle()
    expect(server.last('album/radio_list').fields).toEqual({ album_id: '4', flat: expect.any(String) })
    expect([m.state.album?.name, m.state.radioTotal, m.radioList.map((t) => t.no)]).toEqual(['雾港', 3, [1, 2, 3]])
    expect(m.poster()).toBe('https://x/2.mp4' + SNAPSHOT)
    expect(server.requests.map((r) => r.path)).toEqual(['album/detail', 'album/radio_list', 'radio/radio_detail', 'user/getinfo', 'album/view_count_add'])
    expect(m.radioList.map((t) => m.isShown(t))).toEqual([false, true, false])
    expect(m.onShareAppMessage().path).toBe('/subone/index/radioDetail?id=4&invite_code=YV1')
    expect('onReachBottom' in m).toBe(false)
  })

  it('an audio row tapped is shown in the video element; the play list is not touched', async () => {
    const { m, server, ctx } = openVideo()
    m.onLoad({ id: '4', rid: '2' })
    await settle()
    await m.show(m.radioList[2])
    expect([m.state.rid, m.state.radio?.url, server.last('album/view_count_add').fields.radio_id]).toEqual(['3', 'https://x/3.mp3', '3'])
    expect([ctx.audio.list(), ctx.store.playInfo]).toEqual([[], {}])
  })

  it('three loads answered -1 open one sign-in screen and count no play', async () => {
    const out = { ret: -1, msg: '请先登录' }
    const { m, host, server } = openVideo({ detail: out, list: out, radio: out })
    server.on('user/getinfo', out)
    m.onLoad({ id: '4', rid: '2' })
    await settle()
    expect(host.opened).toEqual(['/subone/login/login'])
    expect(server.calls('album/view_count_add')).toHaveLength(0)
  })

  it('"播放全部" hands the listed tracks in the shown order to the play list; the order icon reverses the rows, numbers kept', async () => {
    const { m, ctx } = openVideo()
    m.onLoad({ id: '4', rid: '2' })
    await settle()
    m.paixun()
    expect([m.state.fan, m.radioList.map((t) => t.no)]).toEqual([1, [3, 2, 1]])
    m.playAll()
    expect(ctx.audio.list().map((e) => e.id)).toEqual([3, 2, 1])
  })
})

describe('album comments', () => {
  const comment = (id: number, patch: Record<string, unknown> = {}) => ({ id, user: { nickname: 'n' + id, avatar: '' }, content: '<p>好</p>', add_time: 't', is_zan: 0, zan_count: '3', ...patch })
  function openComments() {
    const app = createTestApp({ screens: ['/subone/index/radioDetail', '/subone/index/radioComment'] })
    app.server.on('album/message_list', { ret: 1, lists: Array.from({ length: 20 }, (_, i) => comment(i + 1)) })
    const m = createRadioCommentModel(app.ctx)
    m.onLoad({ album_id: '6' })
    return { ...app, m }
  }

  it('pages by 20 with the album id; a short page ends the list', async () => {
    const { m, server } = openComments()
    await settle()
    expect(server.last('album/message_list').fields).toMatchObject({ album_id: '6', page: '1', pagesize: '20' })
    expect(m.page.end).toBe(false)
    server.on('album/message_list', { ret: 1, lists: [comment(21)] })
    m.onReachBottom()
    await settle()
    expect([m.message_list.length, m.page.end, m.page.endText, server.last('album/message_list').fields.page]).toEqual([21, true, '到底了', '2'])
  })

  it.each([
    [1, 1, 4],
    [0, 0, '3'],
    [-1, 0, '3'],
  ])('a like answered %i (sent also when liked) marks %i with count %j and shows msg', async (ret, mark, count) => {
    const { m, server, feedback, host } = openComments()
    await settle()
    server.on('album/message_zan_success', { ret, msg: 'like' + ret })
    await m.message_zan_success(m.message_list[0])
    expect(server.last('album/message_zan_success').fields).toMatchObject({ message_id: '1' })
    expect([m.message_list[0].is_zan, m.message_list[0].zan_count, feedback.lastToast.title, host.opened]).toEqual([mark, count, 'like' + ret, []])
  })

  it('a post answered 1 empties the text, closes the sheet and reloads page 1; a refusal keeps both', async () => {
    const { m, server } = openComments()
    await settle()
    m.openWrite()
    m.state.message_content = ''
    server.on('album/message_save', { ret: 0, msg: '请输入评论内容' })
    await m.message_submit()
    expect(server.last('album/message_save').fields).toMatchObject({ album_id: '6', content: '' })
    expect(m.state.is_write).toBe(1)
    m.state.message_content = '好听'
    server.on('album/message_save', { ret: 1, msg: '评论成功' }).on('album/message_list', { ret: 1, lists: [comment(99)] })
    await m.message_submit()
    expect([m.state.message_content, m.state.is_write, m.message_list.map((r) => r.id)]).toEqual(['', 0, [99]])
    expect(server.last('album/message_list').fields.page).toBe('1')
  })
})

describe('player demo', () => {
  it('plays a sample on its own element, leaves the chosen one alone, pauses and seeks by fraction', () => {
    const app = createTestApp({ screens: ['/subone/index/needs'] })
    const m = createDemoPlayerModel(app.ctx)
    expect(m.samples).toHaveLength(3)
    expect(m.shown.title).toBe('未选择曲目')
    m.choose(1)
    const el = app.platform.audios[0]
    expect([el.src, el.autoplay, m.shown.title]).toEqual([m.samples[1].src, true, '雨夜小巷'])
    m.choose(1)
    expect(el.calls).toEqual(['play'])
    el.fire('play')
    expect(m.state.playing).toBe(true)
    m.toggle()
    el.fire('pause')
    expect([m.state.playing, el.calls.at(-1)]).toEqual([false, 'pause'])
    el.duration = 20
    el.currentTime = 5
    el.fire('timeupdate')
    expect(m.state.position).toBe(250)
    m.seek({ detail: { value: 500 } })
    expect(el.calls.at(-1)).toBe('seek:10')
    expect(app.ctx.audio.list()).toEqual([])
    m.onUnload()
    expect(el.calls.at(-1)).toBe('destroy')
  })
})
