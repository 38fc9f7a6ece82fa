import { describe, expect, it } from 'vitest'
import { createCreatorList, CREATOR_LISTS, rowTarget } from '../src/subone/index/creator'
import { createUserHomeModel } from '../src/subone/index/userHome'
import { createPeopleModel } from '../src/subtwo/my/people'
import { createTestApp, settle } from './helpers'

const person = (id: number, is_fans = 0) => ({ user: { id, avatar: '', nickname: 'p' + id }, is_fans })
const people = (n: number) => Array.from({ length: n }, (_, i) => person(i + 10))

describe('creator home page', () => {
  function openHome() {
    const app = createTestApp({ screens: ['/subone/index/userHome'] })
    app.server
      .on('service/homepage', { ret: 1, user: { id: 3, nickname: '夜航电台', avatar: 'a', autograph: 's', profile: 'p', is_fans: 0 } })
      .on('service/album_lists', { ret: 1, lists: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: 'a', radio_count: 2 })), lists_total: 7 })
      .on('service/radio_list', { ret: 1, lists: [], lists_total: 0 })
      .on('service/subscribe_list', { ret: 0 })
      .on('service/book_lists', { ret: 1, lists: [{ id: 1, name: 'n' }], lists_total: 1 })
      .on('service/follow_list', { ret: 1, lists: [person(5)], lists_total: 1 })
      .on('service/fans_list', { ret: 1, lists: [person(5)], lists_total: '1' })
      .on('user/getinfo', { ret: -1, msg: '请先登录' })
    const m = createUserHomeModel(app.ctx)
    return { ...app, m }
  }
  const paths = (server: ReturnType<typeof createTestApp>['server']) => server.requests.map((r) => r.path)

  it.each([
    [{ uid: '3' }, 'zb', ['service/homepage', 'service/album_lists', 'service/radio_list', 'service/subscribe_list', 'service/follow_list', 'service/fans_list', 'user/getinfo'], ['专辑', '订阅', '声音', '关注', '粉丝']],
    [{ uid: '3', sf: '' }, 'zb', null, null],
    [{ uid: '3', sf: 'zz' }, 'zz', ['service/homepage', 'service/book_lists', 'service/follow_list', 'service/fans_list', 'user/getinfo'], ['小说', '关注', '粉丝']],
  ])('%j: view %s, its loads and counters', async (query, sf, loads, counters) => {
    const { m, server, host } = openHome()
    m.onLoad(query)
    await settle()
    expect(m.state.sf).toBe(sf)
    if (loads) expect(paths(server)).toEqual(loads)
    if (counters) expect(m.counters.value.map((c) => c.label)).toEqual(counters)
    expect(server.last('service/follow_list').fields).toMatchObject({ user_id: '3', page: '1', pagesize: '5' })
    expect(host.opened).toEqual([])
  })

  it('previews show at most five rows under the server total; a refused section keeps 0 and no rows', async () => {
    const { m } = openHome()
    m.onLoad({ uid: '3' })
    await settle()
    const sec = Object.fromEntries(m.shownSections.value.map((s) => [s.name, s]))
    expect([sec.album.heading, sec.album.rows.length]).toEqual(['专辑（7）', 5])
    expect([sec.subscribe.heading, sec.subscribe.rows]).toEqual(['订阅（0）', []])
    expect([sec.follow.heading, sec.fans.heading]).toEqual(['TA共关注了1个人', 'TA共有粉丝1人'])
    expect(m.state.profile?.nickname).toBe('夜航电台')
  })

  it('without uid asks only for the member', async () => {
    const { m, server } = openHome()
    m.onLoad({})
    await settle()
    expect(paths(server)).toEqual(['user/getinfo'])
    expect(m.counters.value.every((c) => c.total === 0)).toBe(true)
  })

  it('a follow flips only the place tapped; msg shows whatever ret is; no sign-in gate', async () => {
    const { m, server, feedback, host } = openHome()
    m.onLoad({ uid: '3' })
    await settle()
    const [follows, fans] = [m.state.sections.follow.rows[0], m.state.sections.fans.rows[0]]
    server.on('album/follow', { ret: 1, msg: '关注成功' })
    await m.followRow(fans)
    expect(server.last('album/follow').fields).toMatchObject({ uid: '5' })
    expect([fans.is_fans, follows.is_fans, m.state.sections.fans.total]).toEqual([1, 0, 1])
    server.on('album/follow_cancel', { ret: -1, msg: '请先登录' })
    await m.followRow(fans)
    expect([fans.is_fans, feedback.lastToast.title, host.opened]).toEqual([1, '请先登录', []])
    await m.followProfile()
    expect([server.last('album/follow').fields.uid, m.state.profile?.is_fans]).toEqual(['3', 1])
  })

  it('counters, headings and rows open their screens', async () => {
    const { m, host } = openHome()
    m.onLoad({ uid: '3' })
    await settle()
    m.openList('fans')
    m.open('track', { album_id: 8, id: 99 })
    m.open('person', person(5))
    expect(host.opened).toEqual(['/subone/index/userFans?uid=3', '/subone/index/radioDetail?id=8', '/subone/index/userHome?uid=5'])
  })
})

describe('creator lists', () => {
  it.each([
    ['album', { id: 2 }, '/subone/index/radioDetail?id=2'],
    ['novel', { id: 7 }, '/subone/index/bookDetail?id=7'],
    ['subscription', { album_id: 4 }, '/subone/index/radioDetail?id=4'],
    ['track', { id: 100, album_id: 4 }, '/subone/index/radioDetail?id=4'],
    ['person', person(6), '/subone/index/userHome?uid=6'],
  ] as const)('a %s row opens %s', (kind, row, url) => {
    expect(rowTarget(kind, row)).toBe(url)
  })

  it.each([
    ['album', true],
    ['radio', false],
  ] as const)('%s: pages of 10 from the member, "没有了" after a short page, asks at every bottom; member loaded: %j', async (name, loadsMember) => {
    const app = createTestApp({ screens: [CREATOR_LISTS[name].route] })
    app.server.queue(CREATOR_LISTS[name].path, { ret: 1, lists: Array.from({ length: 10 }, (_, i) => ({ id: i })) }, { ret: 1, lists: [{ id: 10 }] }).on('user/getinfo', { ret: -1 })
    const m = createCreatorList(app.ctx, CREATOR_LISTS[name])
    m.onLoad({ uid: '3', invite_code: 'INV' })
    await settle()
    expect(app.server.last(CREATOR_LISTS[name].path).fields).toMatchObject({ user_id: '3', page: '1', pagesize: '10' })
    expect(m.page.end).toBe(false)
    m.onReachBottom()
    await settle()
    m.onReachBottom()
    await settle()
    expect([m.rows.length, m.page.end, m.page.endText]).toEqual([12, true, '没有了'])
    expect(app.server.calls(CREATOR_LISTS[name].path).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(app.server.calls('user/getinfo').length > 0).toBe(loadsMember)
    expect([app.host.opened, app.storage.get('invite_code')]).toEqual([[], 'INV'])
  })

  it('an answer other than ret 1 leaves the list as it was, even when it carries rows', async () => {
    const app = createTestApp({ screens: ['/subone/index/userAlbum'] })
    app.server.queue('service/album_lists', { ret: 0, msg: '用户不存在', lists: [{ id: 1 }] }, { ret: 1, lists: [{ id: 2 }] }).on('user/getinfo', { ret: -1 })
    const m = createCreatorList(app.ctx, CREATOR_LISTS.album)
    m.onLoad({ uid: '3' })
    await settle()
    expect([m.rows.length, m.page.end, app.feedback.texts]).toEqual([0, false, []])
    m.onReachBottom()
    await settle()
    expect([m.rows.map((r) => r.id), app.server.last('service/album_lists').fields.page]).toEqual([[2], '1'])
  })

  it('a person row carries its own follow tag', async () => {
    const app = createTestApp({ screens: ['/subone/index/userFans'] })
    app.server.on('service/fans_list', { ret: 1, lists: [person(5, 1), person(5, 1)] }).on('user/getinfo', { ret: 1, user: { id: 1, invite_code: 'YV1' } }).on('album/follow_cancel', { ret: 1, msg: '已取消关注' })
    const m = createCreatorList(app.ctx, CREATOR_LISTS.fans)
    m.onLoad({ uid: '3' })
    await settle()
    await m.follow(m.rows[0])
    expect(m.rows.map((r) => r.is_fans)).toEqual([0, 1])
    expect(m.onShareAppMessage().path).toBe('/subone/index/userFans?uid=3&invite_code=YV1')
  })
})

describe('my fans and follows', () => {
  function openPeople(which: 'fans' | 'follow', first: unknown, user: unknown = { ret: 1, user: { id: 1, fans_count: 18, follow_count: '6' } }) {
    const app = createTestApp({ screens: ['/pages/my/my', which === 'fans' ? '/subtwo/my/myFans' : '/subtwo/my/myFollow'] })
    app.server.on('user/getinfo', user).on(which === 'fans' ? 'user/my_fans' : 'user/my_follow', first)
    const m = createPeopleModel(app.ctx, which)
    m.onLoad()
    return { ...app, m }
  }

  it('both loads answered -1 open one sign-in screen', async () => {
    const out = { ret: -1, msg: '请先登录' }
    const { host, m } = openPeople('fans', out, out)
    await settle()
    expect([host.opened, m.count()]).toEqual([['/subone/login/login'], ''])
  })

  it('a member with no fans sees the count and "到底了"; ten rows do not end the list', async () => {
    const none = openPeople('fans', { ret: 1, lists: [] }, { ret: 1, user: { id: 1, fans_count: 0 } })
    await settle()
    expect([none.m.count(), none.m.page.end, none.m.page.endText]).toEqual([0, true, '到底了'])
    const ten = openPeople('fans', { ret: 1, lists: people(10) })
    await settle()
    expect([ten.m.count(), ten.m.page.end]).toEqual([18, false])
  })

  it.each([
    [1, 0, '已取消关注', []],
    [0, 1, '您还没有关注TA', []],
    [-1, 1, undefined, ['/subone/login/login']],
  ])('"取消关注" answered %i leaves %i rows, shows %j, opens %j; the count stays', async (ret, left, toast, opened) => {
    const { m, server, host, feedback } = openPeople('follow', { ret: 1, lists: [{ user: { id: 5, nickname: 'p5' }, add_time: 't' }] })
    await settle()
    server.on('album/follow_cancel', { ret, msg: toast ?? '请先登录' })
    await m.unfollow(m.rows[0])
    expect(server.last('album/follow_cancel').fields).toMatchObject({ uid: '5' })
    expect([m.rows.length, m.count(), host.opened]).toEqual([left, '6', opened])
    if (toast) expect(feedback.lastToast.title).toBe(toast)
  })
})
