/*
 * Tests the model of the "my" tab against a scripted server, a recording host and recorded
 * feedback texts. Most tests build it with setUp, call the page hooks by hand as the platform
 * would, and settle before reading the state. The member record fetched in onShow feeds the
 * derived values: review mode, the VIP line, the unread count and the entry cells. The rest covers
 * where cells and links lead, the clipboard, and the values passed on by the navigation bar.
 */
import { describe, expect, it } from 'vitest'
import { createMyModel, entryGroups } from '../src/pages/my/my'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

/**
 * The record the tests start from. Cases spread it and change one field, so app_checking 0 (review
 * entries open) and vip 1 (dated VIP line) are the defaults they depart from.
 */
const USER = {
  id: 1,
  nickname: '声优小林',
  invite_code: 'YV1001',
  vip: 1,
  vip_name: '普通会员',
  vip_time: '2027-06-30',
  mobile: '13800000001',
  weixin: '',
  voicecoin: 320,
  money: '58.50',
  goldcoin: 1200,
  fans_count: 18,
  message_unread: 2,
  app_checking: 0,
}
const TABBAR = [{ pagePath: '', text: '我的', iconPath: 'a.png', selectedIconPath: 'b.png' }]

/**
 * The argument is the standing answer of user/getinfo. A test can still put queued answers in
 * front of it or replace it with a handler before the first onShow.
 */
function setUp(user: unknown = { ret: 1, user: USER }) {
  const app = createTestApp({ screens: ['/pages/index/index', '/pages/my/my'], storage: { token: 'tok-1' } })
  app.server.on('index/tabbar', { ret: 1, tabbar: TABBAR }).on('user/getinfo', user)
  const my = createMyModel(app.ctx)
  return { app, my, s: my.state }
}

const labels = (my: ReturnType<typeof createMyModel>) => my.groups.flatMap((g) => g.cells.map((c) => c.label))

describe('my tab loading', () => {
  it('loads the tab bar once per load and the record on every show', async () => {
    const { app, my, s } = setUp()
    my.onLoad()
    my.onShow()
    // onShow returns before its request is answered, so the state is read after settling.
    await settle()
    my.onShow()
    await settle()
    expect(app.server.requests.map((r) => r.path)).toEqual(['index/tabbar', 'user/getinfo', 'user/getinfo'])
    expect(s).toMatchObject({ user: USER, tabBar: TABBAR, current: 4, top: 0, opacity: 0, scrollTop: 0.5 })
  })

  it('opens sign-in on -1 and loads the record again when shown again', async () => {
    const { app, my, s } = setUp()
    // Queued answers are used up in order: the first show gets the -1, the second show gets the
    // record.
    app.server.queue('user/getinfo', { ret: -1, msg: '请先登录' }, { ret: 1, user: USER })
    my.onShow()
    await settle()
    expect(app.host.opened).toEqual(['/subone/login/login'])
    expect(s.user).toBeNull()
    // Going back leaves the sign-in screen but does not call the page hook here, so the test calls
    // onShow itself.
    app.host.navigateBack()
    my.onShow()
    await settle()
    expect(s.user).toEqual(USER)
  })

  it('any other answer replaces the record (none without user); a transport failure keeps it', async () => {
    const { app, my, s } = setUp()
    // Three shows, three outcomes: a record, a lost request and a ret 0 without user. The lost
    // request leaves the record of the first show in place, while the ret 0 clears it.
    app.server.queue('user/getinfo', { ret: 1, user: USER }, OFFLINE, { ret: 0, msg: '系统繁忙' })
    my.onShow()
    await settle()
    my.onShow()
    await settle()
    expect(s.user).toEqual(USER)
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
    my.onShow()
    await settle()
    expect(s.user).toBeNull()
    // With no record the derived values fall back to closed, empty text and zero, so the page can
    // read them while user is null.
    expect([my.reviewOpen, my.vipLine, my.unread]).toEqual([false, '', 0])
  })

  it('keeps the answer of the latest show when an earlier one arrives after it', async () => {
    const { app, my, s } = setUp()
    let calls = 0
    // The first call answers after 20 ms with 1200 and the second at once with 1300, so the older
    // answer arrives last. Waiting 40 ms lets both arrive; 1300 must survive the late one.
    app.server.on('user/getinfo', async () => {
      const first = ++calls === 1
      if (first) await new Promise((r) => setTimeout(r, 20))
      return { ret: 1, user: { ...USER, goldcoin: first ? 1200 : 1300 } }
    })
    my.onShow()
    my.onShow()
    await new Promise((r) => setTimeout(r, 40))
    expect(s.user?.goldcoin).toBe(1300)
  })
})

describe('my tab review mode and lines', () => {
  // Review entries open for 0 as a number or as text. An absent field counts as closed, so an
  // incomplete record hides them.
  it.each([
    ['app_checking 0', 0, true],
    ['app_checking "0"', '0', true],
    ['app_checking 1', 1, false],
    ['app_checking absent', undefined, false],
  ])('%s', async (_name, checking, open) => {
    const { my } = setUp({ ret: 1, user: { ...USER, app_checking: checking } })
    my.onShow()
    await settle()
    const shown = labels(my)
    expect(my.reviewOpen).toBe(open)
    // The three gated cells make the difference: 27 without them, 30 with them.
    expect(shown).toHaveLength(open ? 30 : 27)
    for (const gated of ['用户充值', '收藏小说', '收藏电台']) expect(shown.includes(gated)).toBe(open)
  })

  // The wording before the comma is vip_name in all three cases; the vip number, or its text form,
  // only decides whether the expiry date follows.
  it.each([
    [0, '普通会员'],
    [1, '普通会员，到期时间：2027-06-30'],
    ['2', '普通会员，到期时间：2027-06-30'],
  ])('vip %s reads "%s"', async (vip, line) => {
    const { my } = setUp({ ret: 1, user: { ...USER, vip } })
    my.onShow()
    await settle()
    expect(my.vipLine).toBe(line)
  })

  it('the missing-verification tags open the profile, the filled ones do nothing', () => {
    const { app, my } = setUp()
    my.openProfileIfEmpty('13800000001')
    my.openProfileIfEmpty('')
    my.openProfileIfEmpty(undefined)
    // Three calls leave two openings: the filled number is ignored, while the empty text and
    // undefined both lead to the profile.
    expect(app.host.opened).toEqual(['/subtwo/my/userInfo', '/subtwo/my/userInfo'])
  })
})

describe('my tab entries', () => {
  it('every cell opens a route of the app, the two "我的需求" the same one, "联系客服" the service conversation', () => {
    const app = createTestApp()
    // Called directly, entryGroups gives the ungated set of 30 cells. Its argument ends up in the
    // "联系客服" route, after the C2C prefix of the conversation id.
    const cells = entryGroups('yarvel-service').flatMap((g) => g.cells)
    expect(cells).toHaveLength(30)
    // Routes are registered by path, so the query is cut off before the lookup.
    for (const c of cells) expect(app.ctx.routes.has(c.route.split('?')[0])).toBe(true)
    expect(cells.filter((c) => c.label === '我的需求').map((c) => c.route)).toEqual(['/subtwo/my/taskMyNeeds', '/subtwo/my/taskMyNeeds'])
    expect(cells.find((c) => c.label === '联系客服')?.route).toBe('/subtwo/TUI-Chat/chat?conversationID=C2Cyarvel-service')
  })

  it('site pictures come from the maker\'s web site, the two packaged ones from the app', () => {
    const { app, my } = setUp()
    const cells = entryGroups('').flatMap((g) => g.cells)
    expect(my.picture(cells[0])).toBe(app.settings.siteUrl + '/static/images/my_icon_scxq.png')
    // A leading slash marks a packaged picture, which picture returns without the site address in
    // front.
    expect(cells.filter((c) => c.picture.startsWith('/')).map((c) => my.picture(c))).toEqual(['/static/images/icon_books_s.png', '/static/images/book_detail_icon04.png'])
  })

  it('an empty route and an empty tab-bar route say "功能尚未完善~"', () => {
    const { app, my } = setUp()
    my.href('')
    my.tabbarSwitch({ pagePath: '' })
    expect(app.feedback.texts).toEqual(['功能尚未完善~', '功能尚未完善~'])
    expect(app.host.opened).toEqual([])
  })

  it('copies the invitation link and says so; a failed copy says nothing', async () => {
    const { app, my } = setUp()
    await my.copy('YV1001')
    expect(app.platform.clipboardTexts).toEqual([app.settings.siteUrl + '/h5/#/pages/index/index?invite_code=YV1001'])
    expect(app.feedback.texts).toEqual(['邀请链接复制成功'])
    // Replaced after the first success so that the second copy rejects. The await below still
    // completes, which shows that copy catches the failure, and the list of texts stays at one.
    app.platform.clipboard.setText = async () => {
      throw new Error('setClipboardData:fail')
    }
    await my.copy('YV1001')
    expect(app.feedback.texts).toEqual(['邀请链接复制成功'])
  })

  it('the agreement links are pushed by the screen host', () => {
    const { app, my } = setUp()
    my.openServiceAgreement()
    my.openPrivacyPolicy()
    expect(app.host.navigation.map((n) => n.url)).toEqual(['/subone/index/article?id=400', '/subone/index/article?id=397'])
  })

  it('takes the navigation bar\'s reports and hands it the scroll offset; icons turn dark above 0.8', () => {
    const { my, s } = setUp()
    my.initNavigation({ top: 24, height: 68, opacity: 0 })
    my.onPageScroll({ scrollTop: 140 })
    my.opacityChange({ opacity: 0.9 })
    expect([s.top, s.scrollTop, s.opacity, my.darkIcons]).toEqual([24, 140, 0.9, true])
    // The threshold is strict: 0.9 gives dark icons, exactly 0.8 does not.
    my.opacityChange({ opacity: 0.8 })
    expect(my.darkIcons).toBe(false)
  })
})
