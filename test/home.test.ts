import { describe, expect, it } from 'vitest'
import { EVENT, type ChatClient } from '../src/chat/types'
import { createHomeModel, playCount } from '../src/pages/index/index'
import { cssUrl } from '../src/shell/picture'
import { closeScreen } from '../src/shell/screen'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle, type TestAppOptions } from './helpers'

const USER = { id: 1, nickname: '声优小林', invite_code: 'YV1001', app_checking: 0 }
const TABBAR = [{ pagePath: '/pages/index/index', text: '首页', iconPath: 'a.png', selectedIconPath: 'b.png' }]
const DATA = {
  slideshow: [{ img: 'b1.png', url: '/subone/toupiao/index' }, { img: 'b2.png', url: '' }],
  mobile_notice: '夏日配音大赛报名中',
  mobile_notice_url: '/subone/toupiao/index',
  menu: [{ img: 'm.png', title: '有声电台', url: '/subone/index/radio' }],
  radioList: [{ id: 5, name: '夜读', cover: 'c.png', view_count: 12840, tag: ['有声书'], user: { id: 2, nickname: '配音工作室', avatar: 'a.png' } }],
  chat_count: 3,
  unread_count: 2,
}

/** A chat client that only carries subscriptions, so a test can raise its events. */
function fakeChat() {
  const handlers = new Map<string, Set<(e: unknown) => void>>()
  const client = {
    on: (name: string, fn: (e: unknown) => void) => void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(fn),
    off: (name: string, fn: (e: unknown) => void) => void handlers.get(name)?.delete(fn),
  }
  return {
    client: client as unknown as ChatClient,
    emit: (name: string, data: unknown) => handlers.get(name)?.forEach((fn) => fn({ name, data })),
    count: (name: string) => handlers.get(name)?.size ?? 0,
  }
}

function setUp(opts: TestAppOptions = {}, answers: Record<string, unknown> = {}) {
  const app = createTestApp(opts)
  const chat = fakeChat()
  app.ctx.chat.$TUIKit = chat.client
  app.ctx.chat.$TUIKitEvent = EVENT
  const defaults: Record<string, unknown> = {
    'user/getinfo': { ret: 1, user: USER },
    'index/index': { ret: 1, data: DATA },
    'index/tabbar': { ret: 1, tabbar: TABBAR, liaotian_state: 1, xcx_checking: 0 },
    'index/version': { ret: 1, version: { enforce: 0, version: '2.0.5', apkurl: '' } },
  }
  for (const [path, answer] of Object.entries({ ...defaults, ...answers })) app.server.on(path, answer)
  const home = createHomeModel(app.ctx)
  return { app, chat, home, s: home.state }
}

const signedIn: TestAppOptions = { storage: { token: 'tok-1' } }

describe('home tab loading', () => {
  it('sends the four loads together, in order, each with flat 4, and fills each part as it answers', async () => {
    const { app, home, s } = setUp(signedIn)
    for (const p of ['user/getinfo', 'index/index', 'index/tabbar', 'index/version']) app.server.hold(p)
    home.onLoad({})
    await settle()
    expect(app.server.requests.map((r) => r.path)).toEqual(['user/getinfo', 'index/index', 'index/tabbar', 'index/version'])
    expect(app.server.requests.every((r) => r.fields.flat === '4')).toBe(true)
    expect(app.server.last('index/version').fields.version).toBe('2.0.5')

    app.server.release('index/tabbar', { ret: 1, tabbar: TABBAR, liaotian_state: '1' })
    await settle()
    expect(s.tabBar).toEqual(TABBAR)
    expect(s.banner).toEqual([])
    expect(home.chatShown).toBe(false)

    app.server.release('index/index', { ret: 1, data: { ...DATA, mobile_notice_url: '#' } })
    app.server.release('user/getinfo', { ret: 1, user: USER })
    app.server.release('index/version', { ret: 1 })
    await settle()
    expect(s).toMatchObject({ banner: DATA.slideshow, mobile_notice: '夏日配音大赛报名中', mobile_notice_url: '', menuList: DATA.menu, radioList: DATA.radioList, chat_count: 3, unread_count: 2, user: USER, current: 0 })
    expect(home.chatShown).toBe(true)
    expect(home.reviewOpen).toBe(true)
  })

  it('a failed load shows the network message and leaves only its own part empty', async () => {
    const { app, home, s } = setUp(signedIn, { 'index/index': OFFLINE })
    home.onLoad({})
    await settle()
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
    expect(s.banner).toEqual([])
    expect(s.tabBar).toEqual(TABBAR)
    expect(s.user).toEqual(USER)
  })

  it('answers without data or tabbar leave those parts empty', async () => {
    const { home, s } = setUp(signedIn, { 'index/index': { ret: 1 }, 'index/tabbar': { ret: 1 } })
    home.onLoad({})
    await settle()
    expect(s).toMatchObject({ banner: [], menuList: [], radioList: [], mobile_notice: '', tabBar: [], liaotian_state: 0 })
  })

  it('a guest sees the page but not the chat icon or "领金币", and gets no unread subscription', async () => {
    const { app, chat, home, s } = setUp({}, { 'user/getinfo': { ret: -1, msg: '请先登录' } })
    home.onLoad({})
    await settle()
    expect(s.user).toBeNull()
    expect(s.radioList).toHaveLength(1)
    expect([home.chatShown, home.reviewOpen]).toEqual([false, false])
    expect(app.host.opened).toEqual([])
    expect(chat.count(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toBe(0)
    home.openMessages()
    home.openChat()
    home.goldcoincenter()
    expect(app.host.opened).toEqual(['/subtwo/my/message', '/subone/login/login', '/subone/login/login'])
  })

  it.each([
    ['liaotian_state 0 hides the chat icon', 0, 0, false, true],
    ['app_checking 1 hides both', 1, 1, false, false],
    ['app_checking "0" counts as 0', 1, '0', true, true],
  ])('%s', async (_name, liaotian, checking, chatShown, reviewOpen) => {
    const { home } = setUp(signedIn, {
      'user/getinfo': { ret: 1, user: { ...USER, app_checking: checking } },
      'index/tabbar': { ret: 1, tabbar: TABBAR, liaotian_state: liaotian },
    })
    home.onLoad({})
    await settle()
    expect([home.chatShown, home.reviewOpen]).toEqual([chatShown, reviewOpen])
  })

  it('a signed-in member\'s gates open the conversation list and the gold-coin centre', () => {
    const { app, home } = setUp(signedIn)
    home.openChat()
    home.goldcoincenter()
    home.search()
    expect(app.host.opened).toEqual(['/subtwo/TUI-Conversation/conversation/conversation', '/subtwo/my/goldcoinCenter', '/subone/index/search'])
  })
})

describe('home tab unread count', () => {
  it('follows total-unread updates while a token was stored at load; index/index overwrites an earlier one', async () => {
    const { app, chat, home, s } = setUp(signedIn)
    app.server.hold('index/index')
    home.onLoad({})
    chat.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 9)
    await settle()
    expect(s.chat_count).toBe(9)
    app.server.release('index/index', { ret: 1, data: DATA })
    await settle()
    expect(s.chat_count).toBe(3)
    chat.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 12)
    await settle()
    expect(s.chat_count).toBe(12)
  })

  it('applies what arrived before a frame together and in order: a count after the answer stays', async () => {
    const frames: (() => void)[] = []
    const { app, chat } = setUp(signedIn)
    app.platform.scheduler.nextFrame = (fn) => void frames.push(fn)
    const late = createHomeModel(app.ctx)
    // The screen's first frame has been drawn.
    frames.shift()!()
    app.server.hold('index/index')
    app.server.hold('index/tabbar')
    late.onLoad({})
    app.server.release('index/index', { ret: 1, data: DATA })
    app.server.release('index/tabbar', { ret: 1, tabbar: TABBAR, liaotian_state: 1 })
    await settle()
    chat.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 12)
    // Nothing is drawn before the frame; then one frame takes all three, the count last.
    expect(late.state).toMatchObject({ banner: [], tabBar: [], liaotian_state: 0, chat_count: 0 })
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(late.state).toMatchObject({ banner: DATA.slideshow, tabBar: TABBAR, liaotian_state: 1, chat_count: 12 })
  })

  it('answers that are there before the screen\'s first frame are applied at once, to be drawn in it', async () => {
    const frames: (() => void)[] = []
    const { app } = setUp(signedIn)
    app.platform.scheduler.nextFrame = (fn) => void frames.push(fn)
    const home = createHomeModel(app.ctx)
    home.onLoad({})
    await settle()
    expect(home.state).toMatchObject({ banner: DATA.slideshow, tabBar: TABBAR, user: USER })
    expect(frames).toHaveLength(1)
  })

  it('a home screen that closes stops following the count', async () => {
    const { chat, home } = setUp(signedIn)
    home.onLoad({})
    await settle()
    expect(chat.count(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toBe(1)
    closeScreen(home)
    expect(chat.count(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toBe(0)
  })
})

describe('home tab links and share card', () => {
  it.each([
    ['an absolute route', '/subone/index/radio', ['/subone/index/radio']],
    ['a "../" route', '../my/my', ['/pages/my/my']],
    ['a route of the home folder', 'sound', ['/pages/index/sound']],
    ['an empty route', '', []],
    ['a route the app does not have', '/subone/index/nowhere', []],
  ])('a server link to %s', (_name, url, opened) => {
    const { app, home } = setUp()
    home.href(url)
    expect(app.host.opened).toEqual(opened)
    expect(app.feedback.texts).toEqual([])
  })

  it('an empty tab-bar route does nothing on the home tab; album and author taps open their screens', () => {
    const { app, home } = setUp()
    home.tabbarSwitch({ pagePath: '' })
    home.openAlbum(DATA.radioList[0])
    home.openAuthor(DATA.radioList[0])
    expect(app.feedback.texts).toEqual([])
    expect(app.host.opened).toEqual(['/subone/index/radioDetail?id=5', '/subone/index/userHome?uid=2'])
  })

  it('shares the home card with "undefined" before the record arrives and the member\'s code after', async () => {
    const { app, home } = setUp(signedIn)
    app.server.hold('user/getinfo')
    home.onLoad({})
    expect(home.onShareAppMessage().path).toBe('/pages/index/index?invite_code=undefined')
    app.server.release('user/getinfo', { ret: 1, user: USER })
    await settle()
    expect(home.onShareTimeline()).toEqual({
      title: 'Yarvel网',
      path: '/pages/index/index?invite_code=YV1001',
      imageUrl: app.settings.siteUrl + '/static/img/applogo.png',
      desc: 'Yarvel网首页',
    })
  })

  it.each([
    ['stores a code from the link', { invite_code: 'YV2002' }, 'YV2002'],
    ['keeps the stored code for an empty one', { invite_code: '' }, 'YV0001'],
  ])('%s', (_name, query, stored) => {
    const { app, home } = setUp({ storage: { invite_code: 'YV0001' } })
    home.onLoad(query)
    expect(app.storage.get('invite_code')).toBe(stored)
  })

  it('offers the forced update once per loaded screen', async () => {
    const { app, home } = setUp(signedIn, { 'index/version': { ret: 1, version: { enforce: 1, version: '2.1.0', apkurl: 'https://dl.example.com/y.apk' } } })
    app.feedback.modalAnswers = [false]
    home.onLoad({})
    await settle()
    expect(app.feedback.modals.map((m) => m.title)).toEqual(['发现新版本'])
  })

  it.each([
    [0, '0'],
    [128400, '128400'],
    ['231000', '231000'],
    [undefined, ''],
  ])('play count %s reads %s', (n, text) => {
    expect(playCount(n)).toBe(text)
  })

  it.each([
    ['http://h/a.svg?t=%E5%A4%9C', 'url("http://h/a.svg?t=%E5%A4%9C")'],
    ['http://h/a.png");background:url("x', 'url("http://h/a.png\\");background:url(\\"x")'],
    ['', 'none'],
  ])('picture %s as a background', (url, css) => {
    expect(cssUrl(url)).toBe(css)
  })
})
