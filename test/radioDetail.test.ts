import { describe, expect, it } from 'vitest'
import { isVideoUrl, type TrackRecord } from '../src/components/track-row/track'
import { createVoteFlow } from '../src/shell/vote'
import { createRadioDetailModel } from '../src/subone/index/radioDetail'
import { arrowDark } from '../src/subone/index/cover-header'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const COVER = 'https://x/album.jpg'
const album = (patch: Record<string, unknown> = {}) => ({
  id: 5,
  name: '夜读',
  cover: COVER,
  profile: '简介',
  view_count: 10,
  user: { id: 9, avatar: 'https://x/a.jpg', nickname: '主播' },
  user_id: 9,
  is_follow: 0,
  is_collect: 0,
  collect_count: 3,
  message_count: 4,
  zan_count: '12',
  dashang_count: '30',
  ...patch,
})
const track = (id: number, patch: Partial<TrackRecord> = {}): TrackRecord => ({
  id,
  album_id: 5,
  title: '第' + id + '集',
  url: `https://x/${id}.mp3`,
  view_count: 1,
  duration: '03:00',
  zan_count: 0,
  ...patch,
})
const tracks = (from: number, count: number) => Array.from({ length: count }, (_, i) => track(from + i))
const page = (rows: TrackRecord[], total = rows.length) => ({ ret: 1, lists: rows, lists_total: total })

/** An album page opened with query, its loads answered. */
async function openAlbum(opts: { query?: Record<string, string>; rows?: TrackRecord[]; total?: number; storage?: Record<string, unknown>; albumPatch?: Record<string, unknown> } = {}) {
  const app = createTestApp({ storage: opts.storage, screens: ['/pages/index/index', '/subone/index/radioDetail'] })
  app.server
    .on('album/detail', { ret: 1, album: album(opts.albumPatch) })
    .on('album/radio_list', page(opts.rows ?? tracks(1, 3), opts.total))
    .on('user/getinfo', { ret: 1, user: { id: 1, invite_code: 'YV1001' } })
    .on('album/view_count_add', { ret: 1 })
  const m = createRadioDetailModel(app.ctx)
  m.onLoad(opts.query ?? { id: '5' })
  await settle()
  const el = () => app.platform.audios[0]
  const playIds = () => app.ctx.audio.list().map((e) => e.id)
  return { ...app, m, el, playIds }
}

describe('album page loading', () => {
  it('asks for the album, the first track page and the member; keeps a vote entry above 0 and the invitation', async () => {
    const { m, server, storage } = await openAlbum({ query: { id: '5', toupiao_album_id: '3', invite_code: 'ABC' } })
    expect(server.last('album/detail').fields).toMatchObject({ album_id: '5' })
    expect(server.last('album/radio_list').fields).toMatchObject({ album_id: '5', page: '1', pagesize: '10' })
    expect(m.state.album?.name).toBe('夜读')
    expect(m.tracks.rows.map((t) => t.id)).toEqual([1, 2, 3])
    expect(m.tracks.state.total).toBe(3)
    expect(m.tracks.state.end).toBe(true)
    expect(m.user.value?.invite_code).toBe('YV1001')
    expect(m.state.toupiao_album_id).toBe('3')
    expect(storage.get('invite_code')).toBe('ABC')
  })

  it.each([['0'], ['-2'], ['x'], [undefined]])('takes no vote entry from %j', async (value) => {
    const { m } = await openAlbum({ query: value === undefined ? { id: '5' } : { id: '5', toupiao_album_id: value } })
    expect(m.state.toupiao_album_id).toBe(0)
  })

  it('without an id asks only for the member', async () => {
    const { server } = await openAlbum({ query: {} })
    expect(server.requests.map((r) => r.path)).toEqual(['user/getinfo'])
  })

  it('a signed-out album answer opens sign-in; a signed-out member answer does not', async () => {
    const app = createTestApp({ screens: ['/subone/index/radioDetail'] })
    app.server.on('album/detail', { ret: -1, msg: '请先登录' }).on('album/radio_list', { ret: -1 }).on('user/getinfo', { ret: -1 })
    const m = createRadioDetailModel(app.ctx)
    m.onLoad({ id: '5' })
    await settle()
    expect(app.host.opened).toEqual(['/subone/login/login'])
    expect(m.state.album).toBeNull()
  })

  it('a transport failure leaves the page as it was', async () => {
    const app = createTestApp()
    app.server.on('album/detail', OFFLINE).on('album/radio_list', OFFLINE).on('user/getinfo', OFFLINE)
    const m = createRadioDetailModel(app.ctx)
    m.onLoad({ id: '5' })
    await settle()
    expect([m.state.album, m.tracks.rows.length]).toEqual([null, 0])
    expect(app.feedback.texts).toContain('网络不给力，请稍后再试~')
  })
})

describe('track list paging and order', () => {
  it('appends later pages at the end whatever the order; each track keeps its number in the server order', async () => {
    const { m, server } = await openAlbum({ rows: tracks(1, 10), total: 13 })
    expect(m.tracks.state.end).toBe(false)
    m.paixun()
    expect(m.state.fan).toBe(1)
    server.on('album/radio_list', page(tracks(11, 3), 13))
    m.onReachBottom()
    await settle()
    expect(server.last('album/radio_list').fields.page).toBe('2')
    expect(m.tracks.rows.map((t) => t.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11, 12, 13])
    expect(m.tracks.rows.map(m.numberOf)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11, 12, 13])
    expect(m.tracks.state.end).toBe(true)
    m.paixun()
    expect([m.state.fan, m.tracks.rows.map(m.numberOf)]).toEqual([0, [13, 12, 11, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]])
    // The bottom asks again after the end; an empty page adds nothing.
    server.on('album/radio_list', page([], 13))
    m.onReachBottom()
    await settle()
    expect(server.last('album/radio_list').fields.page).toBe('3')
    expect(m.tracks.rows).toHaveLength(13)
  })

  it('an answer without lists leaves the list as it was', async () => {
    const { m, server } = await openAlbum({ rows: tracks(1, 10) })
    server.on('album/radio_list', { ret: 0, msg: '出错' })
    m.onReachBottom()
    await settle()
    expect([m.tracks.rows.length, m.tracks.state.end]).toEqual([10, false])
  })
})

describe('the hand-off to the play list', () => {
  it('a first tap makes the loaded tracks the play list in the shown order and plays the tapped one; a second only moves', async () => {
    const other = { id: 900, src: 'https://x/900.mp3', title: '别的专辑', singer: '', coverImgUrl: '' }
    const { m, el, playIds, ctx, server, storage } = await openAlbum({ rows: tracks(1, 3), storage: { PLAY_LIST: [other], PLAY_INFO: other } })
    m.paixun()
    m.handlePlayMusic(m.tracks.rows[1])
    expect(playIds()).toEqual([3, 2, 1])
    expect((storage.get('PLAY_LIST') as { id: number }[]).map((e) => e.id)).toEqual([3, 2, 1])
    expect([el().src, ctx.store.playInfo.id, ctx.store.paused]).toEqual(['https://x/2.mp3', 2, false])
    expect(ctx.store.playInfo).toMatchObject({ title: '第2集', singer: '', coverImgUrl: COVER })
    expect(server.last('album/view_count_add').fields).toMatchObject({ radio_id: '2' })
    m.handlePlayMusic(m.tracks.rows[2])
    expect(playIds()).toEqual([3, 2, 1])
    expect([el().src, ctx.store.paused]).toEqual(['https://x/1.mp3', false])
    expect(server.calls('album/view_count_add')).toHaveLength(2)
  })

  it('the first track of a newly loaded album plays after the tap', async () => {
    const { m, el, ctx } = await openAlbum()
    m.handlePlayMusic(m.tracks.rows[0])
    expect([el().src, el().calls, ctx.store.paused]).toEqual(['https://x/1.mp3', ['play'], false])
  })

  it('a tap on the track that plays pauses it, and the next tap resumes it', async () => {
    const { m, el, ctx } = await openAlbum()
    m.handlePlayMusic(m.tracks.rows[1])
    expect(el().src).toBe('https://x/2.mp3')
    m.handlePlayMusic(m.tracks.rows[1])
    expect([el().calls.at(-1), ctx.store.paused]).toEqual(['pause', true])
    m.handlePlayMusic(m.tracks.rows[1])
    expect(ctx.store.paused).toBe(false)
  })

  it('the track the player went on to by itself is the marked one, and a tap on it pauses it where it plays', async () => {
    const { m, el, ctx } = await openAlbum()
    m.handlePlayMusic(m.tracks.rows[0])
    el().fire('ended')
    expect([el().src, m.tracks.rows.map(m.isCurrent)]).toEqual(['https://x/2.mp3', [false, true, false]])
    m.handlePlayMusic(m.tracks.rows[1])
    expect([el().src, el().calls.at(-1), ctx.audio.playing(), ctx.store.paused]).toEqual(['https://x/2.mp3', 'pause', false, true])
  })

  it('a track the cached list holds by value (a text id) keeps the list', async () => {
    const cached = { id: '2', src: 'https://x/2.mp3', title: '第2集', singer: '', coverImgUrl: COVER }
    const { m, playIds } = await openAlbum({ storage: { PLAY_LIST: [cached], PLAY_INFO: cached } })
    m.handlePlayMusic(m.tracks.rows[1])
    // The store's own search is strict: the number 2 goes in beside the text "2".
    expect(playIds()).toEqual(['2', 2])
  })

  it.each([
    ['https://x/a.mp4', true],
    ['https://x/a.avi', true],
    ['https://x/a.wmv', true],
    ['mp4', true],
    ['https://x/a.MP4', false],
    ['https://x/a.mp4?t=1', false],
    ['https://x/a.mp3', false],
    ['https://x.mp4/a', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video)
  })

  it('a video track opens the video page and leaves the play list, the store and the play count alone', async () => {
    const { m, host, ctx, server, playIds } = await openAlbum({ rows: [track(1), track(2, { url: 'https://x/2.mp4' })] })
    m.handlePlayMusic(m.tracks.rows[1])
    expect(host.opened).toEqual(['/subone/index/videoDetail?id=5&rid=2'])
    expect([playIds(), ctx.store.playInfo, server.calls('album/view_count_add')]).toEqual([[], {}, []])
  })

  it('"播放全部" plays the shown order without counting a play; with no tracks it empties the play list', async () => {
    const { m, ctx, playIds, server } = await openAlbum()
    m.paixun()
    m.handlePlayAllMusic()
    expect([playIds(), ctx.store.playInfo.id, ctx.store.paused]).toEqual([[3, 2, 1], 3, false])
    expect(server.calls('album/view_count_add')).toEqual([])
    expect(m.hasCurrent.value).toBe(true)
    const empty = await openAlbum({ rows: [], storage: { PLAY_LIST: [{ id: 1 }], PLAY_INFO: { id: 1 } } })
    empty.m.handlePlayAllMusic()
    expect([empty.playIds(), empty.ctx.store.playInfo, empty.ctx.store.paused, empty.m.hasCurrent.value]).toEqual([[], {}, true, false])
  })
})

describe('follow, collect and likes', () => {
  it('follows and unfollows the creator, showing msg whatever ret', async () => {
    const { m, server, feedback } = await openAlbum()
    server.on('album/follow', { ret: 1, msg: '关注成功' })
    await m.follow(9)
    expect(server.last('album/follow').fields).toMatchObject({ uid: '9' })
    expect(m.state.album?.is_follow).toBe(1)
    server.on('album/follow_cancel', { ret: 0, msg: '操作失败' })
    await m.follow_cancel(9)
    expect(m.state.album?.is_follow).toBe(1)
    server.on('album/follow_cancel', { ret: '1', msg: '已取消关注' })
    await m.follow_cancel(9)
    expect(m.state.album?.is_follow).toBe(0)
    expect(feedback.texts).toEqual(['关注成功', '操作失败', '已取消关注'])
  })

  it('a signed-out follow shows msg and opens sign-in', async () => {
    const { m, server, feedback, host } = await openAlbum()
    server.on('album/follow', { ret: -1, msg: '请先登录' })
    await m.follow(9)
    expect([feedback.texts, host.opened, m.state.album?.is_follow]).toEqual([['请先登录'], ['/subone/login/login'], 0])
  })

  it.each([
    ['collected', { ret: 1, msg: '收藏成功', collect_count: 4 }, 1, 4],
    ['uncollected', { ret: 0, msg: '已取消收藏', collect_count: 2 }, 0, 2],
    ['signed out', { ret: -1, msg: '请先登录' }, 1, 3],
  ])('collect answered %s', async (_n, reply, mark, count) => {
    const { m, server, feedback } = await openAlbum({ albumPatch: { is_collect: 1 } })
    server.on('album/collect', reply)
    await m.collect(5)
    expect(server.last('album/collect').fields).toMatchObject({ album_id: '5' })
    expect([m.state.album?.is_collect, m.state.album?.collect_count, feedback.texts]).toEqual([mark, count, [reply.msg]])
  })

  it('an album like adds one as a whole number; a refusal adds none', async () => {
    const { m, server } = await openAlbum()
    server.queue('album/zan', { ret: 1, msg: '点赞成功' }, { ret: 0, msg: '您已经赞过了' })
    await m.zan(5)
    await m.zan(5)
    expect(m.state.album?.zan_count).toBe(13)
  })

  it('a track like counts on its row; signed out opens sign-in without a message', async () => {
    const { m, server, feedback, host } = await openAlbum({ rows: [track(1), track(2, { zan_count: '7' })] })
    server.queue('album/radio_zan', { ret: 1, msg: '点赞成功' }, { ret: 0, msg: '您已经赞过了' }, { ret: -1, msg: '请先登录' })
    await m.radio_zan(2, 1)
    await m.radio_zan(2, 1)
    await m.radio_zan(2, 1)
    expect(server.last('album/radio_zan').fields).toMatchObject({ radio_id: '2' })
    expect(m.tracks.rows[1].zan_count).toBe(8)
    expect(feedback.texts).toEqual(['点赞成功', '您已经赞过了'])
    expect(host.opened).toEqual(['/subone/login/login'])
  })
})

describe('tip and vote', () => {
  it('a tip typed as text adds to the counter as whole numbers and closes; the typed values stay', async () => {
    const { m, server, feedback } = await openAlbum()
    expect(m.tip.state).toMatchObject({ dashang_voicecoin: 10, dashang_content: '这个专辑太棒了，犒劳一下，希望后续更加精彩！' })
    m.tip.open()
    m.tip.state.dashang_voicecoin = '20'
    server.on('album/dashang', { ret: 1, msg: '打赏成功' })
    await m.dashang_submit()
    expect(server.last('album/dashang').fields).toMatchObject({ album_id: '5', voicecoin: '20', content: '这个专辑太棒了，犒劳一下，希望后续更加精彩！' })
    expect(m.state.album?.dashang_count).toBe(50)
    expect([m.tip.state.showdashang, m.tip.state.dashang_voicecoin, feedback.texts]).toEqual([false, '20', ['打赏成功']])
  })

  it('a tip answered signed out opens sign-in and keeps the dialog', async () => {
    const { m, server, host } = await openAlbum()
    m.tip.open()
    server.on('album/dashang', { ret: -1, msg: '请先登录' })
    await m.dashang_submit()
    expect([host.opened, m.tip.state.showdashang, m.state.album?.dashang_count]).toEqual([['/subone/login/login'], true, '30'])
  })

  it('a vote answered ret 2 closes, shows msg, then offers the top-up', async () => {
    const { m, server, feedback, host } = await openAlbum({ query: { id: '5', toupiao_album_id: '3' } })
    m.openVote()
    expect(m.vote.state).toMatchObject({ showtoupiao: true, toupiao_voicecoin: 10, id: '3' })
    m.vote.state.toupiao_voicecoin = '500'
    server.on('toupiao/toupiao_album_submit', { ret: 2, msg: '声币余额不足' })
    await m.toupiao_submit()
    expect(server.last('toupiao/toupiao_album_submit').fields).toMatchObject({ id: '3', toupiao_voicecoin: '500' })
    expect(m.vote.state.showtoupiao).toBe(false)
    expect(feedback.texts).toEqual(['声币余额不足'])
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '声币余额不足，立即去充值？' })])
    expect(host.opened).toEqual(['/subtwo/my/myVoicecoinRecharge'])
    expect(m.vote.state.toupiao_voicecoin).toBe('500')
  })

  it('a vote answered signed out only shows msg; a declined top-up opens nothing; a lost connection keeps the dialog', async () => {
    const { m, server, feedback, host } = await openAlbum({ query: { id: '5', toupiao_album_id: '3' } })
    server.queue('toupiao/toupiao_album_submit', { ret: -1, msg: '请先登录' }, { ret: 2, msg: '声币余额不足' }, OFFLINE)
    m.openVote()
    await m.toupiao_submit()
    expect([host.opened, m.vote.state.showtoupiao]).toEqual([[], false])
    feedback.modalAnswers.push(false)
    m.openVote()
    await m.toupiao_submit()
    expect(host.opened).toEqual([])
    m.openVote()
    await m.toupiao_submit()
    expect(m.vote.state.showtoupiao).toBe(true)
    expect(feedback.texts.slice(0, 2)).toEqual(['请先登录', '声币余额不足'])
  })
})

describe('the contest home screens vote through the same flow', () => {
  const row = () => ({ id: 7, voicecoin: '10' as unknown })

  it('a signed-out member is sent to sign-in and no dialog opens', () => {
    const app = createTestApp()
    const flow = createVoteFlow(app.ctx, { endpoint: 'toupiao/toupiao_submit', home: true })
    flow.open(7, row())
    expect([flow.state.showtoupiao, app.host.opened]).toEqual([false, ['/subone/login/login']])
  })

  it.each([
    ['counts the amount into the row as whole numbers', { ret: 1, msg: '投票成功' }, 15, [], 0],
    ['opens sign-in on ret -1', { ret: -1, msg: '请先登录' }, '10', ['/subone/login/login'], 0],
    ['offers the top-up on ret 2', { ret: 2, msg: '声币余额不足' }, '10', ['/subtwo/my/myVoicecoinRecharge'], 1],
  ])('%s', async (_n, reply, votes, opened, modals) => {
    const app = createTestApp({ storage: { token: 't' } })
    app.server.on('toupiao/toupiao_submit', reply)
    const flow = createVoteFlow(app.ctx, { endpoint: 'toupiao/toupiao_submit', home: true })
    const r = row()
    flow.open(7, r)
    flow.state.toupiao_voicecoin = '5'
    await flow.toupiao_submit()
    expect(app.server.last('toupiao/toupiao_submit').fields).toMatchObject({ id: '7', toupiao_voicecoin: '5' })
    expect([r.voicecoin, app.host.opened, flow.state.showtoupiao, app.feedback.texts]).toEqual([votes, opened, false, [reply.msg]])
    expect(app.feedback.modals.map((x) => x.content)).toEqual(modals ? ['声币余额不足，立即去充值声币？'] : [])
  })
})

describe('share card', () => {
  it('carries the vote entry 0 and "undefined" while no member has arrived', async () => {
    const app = createTestApp()
    app.server.on('album/detail', { ret: 1, album: album() }).on('album/radio_list', page([])).on('user/getinfo', { ret: -1 })
    const m = createRadioDetailModel(app.ctx)
    m.onLoad({ id: '5' })
    await settle()
    expect(m.onShareAppMessage()).toMatchObject({
      title: '夜读 - 电台 - Yarvel网',
      path: '/subone/index/radioDetail?id=5&toupiao_album_id=0&invite_code=undefined',
    })
  })

  it("carries the vote entry and the sharer's code", async () => {
    const { m } = await openAlbum({ query: { id: '5', toupiao_album_id: '3' } })
    expect(m.onShareTimeline().path).toBe('/subone/index/radioDetail?id=5&toupiao_album_id=3&invite_code=YV1001')
  })
})

describe('navigation', () => {
  it('opens the creator, the comments, and goes back (home when opened first)', async () => {
    const { m, host } = await openAlbum()
    m.openCreator()
    m.openComments()
    expect(host.opened).toEqual(['/subone/index/userHome?uid=9', '/subone/index/radioComment?album_id=5'])
    const alone = createTestApp({ screens: ['/subone/index/radioDetail'] })
    createRadioDetailModel(alone.ctx).back()
    expect(alone.host.navigation).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('the bar follows the scroll only as far as it fades; the arrow darkens above 0.85', async () => {
    const { m } = await openAlbum()
    m.onPageScroll({ scrollTop: 60 })
    expect(m.state.barScroll).toBe(60)
    m.onPageScroll({ scrollTop: 5000 })
    m.onPageScroll({ scrollTop: 6000 })
    expect(m.state.barScroll).toBe(160)
    expect(arrowDark(0.85)).toBe(false)
    expect(arrowDark(0.86)).toBe(true)
  })
})
