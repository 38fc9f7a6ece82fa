import { describe, expect, it } from 'vitest'
import { fadeOpacity } from '../src/components/fading-bar/fading'
import { reviewPasses, iosPaymentsBlocked } from '../src/shell/review'
import { captureInvite, makeShareCard, shareTitle } from '../src/shell/share'
import { serverTabBar, TAB, translucent, type TabBarItem } from '../src/shell/tabbar'
import { OFFLINE } from './fakes/platform'
import { createTestApp } from './helpers'

const entry = (pagePath: string, text = '首页'): TabBarItem => ({ pagePath, text, iconPath: '/i.png', selectedIconPath: '/s.png' })

describe('server tab bar', () => {
  it('loads the entries of index/tabbar with flat 4, and a later failure keeps them', async () => {
    const app = createTestApp()
    const state = { tabBar: [] as TabBarItem[] }
    const bar = serverTabBar(app.ctx, state)
    app.server.queue('index/tabbar', { ret: 1, tabbar: [entry('/pages/index/index'), entry('/pages/my/my', '我的')], liaotian_state: 1 }, OFFLINE)
    expect(await bar.gettabbar()).toMatchObject({ liaotian_state: 1 })
    expect(app.server.last('index/tabbar').fields).toEqual({ flat: '4' })
    expect(state.tabBar.map((e) => e.text)).toEqual(['首页', '我的'])
    expect(await bar.gettabbar()).toBeNull()
    expect(state.tabBar).toHaveLength(2)
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
  })

  it.each([
    ['an answer without tabbar', { ret: 1 }],
    ['a tabbar that is not a list', { ret: 1, tabbar: 'x' }],
  ])('%s leaves the bar empty', async (_name, reply) => {
    const app = createTestApp()
    const state = { tabBar: [entry('/pages/index/index')] }
    app.server.on('index/tabbar', reply)
    await serverTabBar(app.ctx, state).gettabbar()
    expect(state.tabBar).toEqual([])
  })

  it.each([
    ['an absolute route', '/subone/index/radio', ['/subone/index/radio']],
    ['a "../" route, from the folder of the open screen', '../my/my', ['/pages/my/my']],
    ['the marked entry again, as a new screen', '/pages/index/index', ['/pages/index/index']],
    ['a route the app does not have', '/pages/nowhere/nowhere', []],
  ])('a tap on %s', (_name, pagePath, opened) => {
    const app = createTestApp({ screens: ['/pages/index/index'] })
    serverTabBar(app.ctx, { tabBar: [] }).tabbarSwitch({ pagePath })
    expect(app.host.opened).toEqual(opened)
    expect(app.feedback.texts).toEqual([])
  })

  it('an entry without a route does nothing on the home tab and says so on the others', () => {
    const app = createTestApp()
    serverTabBar(app.ctx, { tabBar: [] }, { emptyText: null }).tabbarSwitch({ pagePath: '' })
    expect(app.feedback.texts).toEqual([])
    serverTabBar(app.ctx, { tabBar: [] }).tabbarSwitch({ pagePath: '' })
    expect(app.feedback.texts).toEqual(['功能尚未完善~'])
    expect(app.host.opened).toEqual([])
  })

  it('marks home 0, radio 2, novel 3, my 4, and draws a translucent background', () => {
    expect(TAB).toEqual({ home: 0, radio: 2, novel: 3, my: 4 })
    expect(translucent('#fafafa', 0.5)).toBe('rgba(250, 250, 250, 0.5)')
    expect(translucent('#fff', 1)).toBe('rgba(255, 255, 255, 1)')
  })
})

describe('share cards', () => {
  const settings = { siteUrl: 'https://www.example.com' }

  it('carries "undefined" as the code until a record is loaded, then the member\'s own code', () => {
    const before = makeShareCard(settings, { title: shareTitle.home, route: '/pages/index/index', user: null })
    expect(before).toEqual({
      title: 'Yarvel网',
      path: '/pages/index/index?invite_code=undefined',
      imageUrl: 'https://www.example.com/static/img/applogo.png',
      desc: 'Yarvel网首页',
    })
    const after = makeShareCard(settings, { title: shareTitle.home, route: '/pages/index/index', user: { invite_code: 'YV1001' } })
    expect(after.path).toBe('/pages/index/index?invite_code=YV1001')
  })

  it('joins the screen\'s own query before the code, and other screens say "Yarvel网"', () => {
    const card = makeShareCard(settings, {
      title: shareTitle.contest('春季配音赛'),
      route: '/subone/toupiao/detail',
      query: { id: 12, toupiao_id: '3' },
      user: { invite_code: 'YV1002' },
    })
    expect(card.path).toBe('/subone/toupiao/detail?id=12&toupiao_id=3&invite_code=YV1002')
    expect(card.title).toBe('春季配音赛 - 比赛活动 - Yarvel网')
    expect(card.desc).toBe('Yarvel网')
  })

  it.each([
    [shareTitle.needs, '需求列表 - Yarvel网'],
    [shareTitle.radio, '电台 - Yarvel网'],
    [shareTitle.novels, '小说 - Yarvel网'],
    [shareTitle.news, '行业资讯 - Yarvel网'],
    [shareTitle.contestRank, '排行榜 - 比赛活动 - Yarvel网'],
    [shareTitle.need('古风女声'), '古风女声 - Yarvel网'],
    [shareTitle.album('夜读'), '夜读 - 电台 - Yarvel网'],
    [shareTitle.novel('长夜'), '长夜 - 小说 Yarvel网'],
    [shareTitle.article('行业周报'), '行业周报 - 行业资讯 - Yarvel网'],
    [shareTitle.contestant('小林'), '小林选手 - 比赛活动 - Yarvel网'],
  ])('title %s', (title, expected) => {
    expect(title).toBe(expected)
  })
})

describe('invitation capture', () => {
  it.each([
    ['a code replaces the stored one', { invite_code: 'YV2002' }, 'YV2002'],
    ['"undefined" is stored like any other code', { invite_code: 'undefined' }, 'undefined'],
    ['an empty code keeps the stored one', { invite_code: '' }, 'YV1001'],
    ['no code keeps the stored one', { id: '5' }, 'YV1001'],
  ])('%s', (_name, query, stored) => {
    const app = createTestApp({ storage: { invite_code: 'YV1001' } })
    captureInvite(app.storage, query)
    expect(app.storage.get('invite_code')).toBe(stored)
  })
})

describe('review test', () => {
  it.each([
    [{ app_checking: 0 }, true],
    [{ app_checking: '0' }, true],
    [{ app_checking: 1 }, false],
    [{ app_checking: '' }, false],
    [{ app_checking: null }, false],
    [{ app_checking: 'no' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j passes: %s', (user, passes) => {
    expect(reviewPasses(user)).toBe(passes)
  })

  it('blocks iOS payments only while xcx_checking is 1', () => {
    expect([{ xcx_checking: 1 }, { xcx_checking: '1' }, { xcx_checking: 0 }, {}, null].map(iosPaymentsBlocked)).toEqual([true, true, false, false, false])
  })
})

describe('fading navigation bar', () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [80, 0.5],
    [160, 1],
    [900, 1],
    [-20, 0],
  ])('scrolled %s px: opacity %s', (scrollTop, opacity) => {
    expect(fadeOpacity(scrollTop)).toBe(opacity)
  })
})
