import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { routeTable } from '../routes.mjs'
import { installApp } from '../src/shell/startup'
import { createHomeModel } from '../src/pages/index/index'
import { createTestApp } from './helpers'

const track = { id: 12, src: 'https://x/1.mp3', title: '第一集', singer: '', coverImgUrl: 'https://x/c.jpg' }

describe('start-up', () => {
  it('on a fresh install starts with an empty play list, an empty current item and paused', () => {
    const { ctx } = createTestApp()
    expect(ctx.audio.list()).toEqual([])
    expect(ctx.store.playInfo).toEqual({})
    expect(ctx.store.paused).toBe(true)
    expect(ctx.audio.options).toEqual({ continuePlay: true, autoPlay: false })
    expect(ctx.callKit).toBeUndefined()
  })

  it('after a member played an album brings back the cached list and item, paused, playing nothing', () => {
    const { ctx, platform } = createTestApp({ storage: { PLAY_LIST: [track], PLAY_INFO: track } })
    expect(ctx.audio.list()).toEqual([track])
    expect(ctx.store.playInfo).toEqual(track)
    expect(ctx.store.paused).toBe(true)
    expect(platform.audios.flatMap((a) => a.calls)).not.toContain('play')
  })

  it('keeps the call plugin the platform returns', () => {
    const plugin = { call() {} }
    const { ctx } = createTestApp({ nativePlugins: { 'TencentCloud-TUICallKit': plugin } })
    expect(ctx.callKit).toBe(plugin)
  })

  it('installs tui, $store, $audio and setData on every component; setData runs done once after all fields are set', () => {
    const { ctx } = createTestApp()
    const app = createApp({})
    installApp(app, ctx)
    const props = app.config.globalProperties as any
    expect(props.tui).toBe(ctx.tui)
    expect(props.$store).toBe(ctx.store)
    expect(props.$audio).toBe(ctx.audio)
    const screen: Record<string, unknown> = { a: 1, b: 2, setData: props.setData }
    const seen: unknown[] = []
    ;(screen.setData as Function).call(screen, { a: 'x', b: 'y' }, () => seen.push([screen.a, screen.b]))
    expect(seen).toEqual([['x', 'y']])
  })
})

describe('route table', () => {
  const table = routeTable()
  const byPath = new Map(table.map((r) => [r.path, r.style]))

  it('holds 107 routes, 3 + 49 + 55, home first', () => {
    expect(table).toHaveLength(107)
    expect(new Set(table.map((r) => r.path)).size).toBe(107)
    const count = (top: string) => table.filter((r) => r.path.startsWith(top)).length
    expect([count('/pages/'), count('/subone/'), count('/subtwo/')]).toEqual([3, 49, 55])
    expect(table[0].path).toBe('/pages/index/index')
  })

  it('turns bounce off on exactly the eight routes, and whitens over-scroll on the two sign-in routes', () => {
    const noBounce = table.filter((r) => (r.style['app-plus'] as any)?.bounce === 'none').map((r) => r.path)
    expect(noBounce.sort()).toEqual(
      [
        '/subone/login/login',
        '/subone/login/reg',
        '/subone/index/article',
        '/subtwo/TUI-Conversation/conversation/conversation',
        '/subtwo/TUI-Chat/chat',
        '/subtwo/TUI-Conversation/create-conversation/create',
        '/subtwo/TUI-Group/create-group/create',
        '/subtwo/TUI-Group/join-group/join',
      ].sort(),
    )
    const white = table.filter((r) => r.style.backgroundColorTop === '#fff' && r.style.backgroundColorBottom === '#fff')
    expect(white.map((r) => r.path)).toEqual(['/subone/login/login', '/subone/login/reg'])
  })

  it.each([
    ['/pages/index/sound', '需求'],
    ['/subone/index/userFollow', 'TA的主页'],
    ['/subtwo/my/taskMyAnswer', '我的试音'],
    ['/subone/index/riskDetail', ''],
    ['/subone/login/login', ''],
    ['/subtwo/my/Infomation', '行业资讯 - 我的发布'],
  ])('%s is titled %j', (path, title) => {
    expect(byPath.get(path)?.navigationBarTitleText).toBe(title)
  })

  it('leaves the window defaults to the two default routes and the bar to six own-header screens', () => {
    for (const path of ['/subone/index/article', '/subtwo/TUI-Group/create-group/create']) {
      expect(byPath.get(path)?.navigationBarTitleText).toBeUndefined()
      expect(byPath.get(path)?.navigationStyle).toBeUndefined()
    }
    expect(table.filter((r) => r.style.navigationStyle === 'custom')).toHaveLength(6)
  })
})

describe('the home screen', () => {
  it('leaves the app on the system back action, and not on a back asked for by the app', () => {
    const app = createTestApp()
    const home = createHomeModel(app.ctx)
    expect(home.onBackPress({ from: 'navigateBack' })).toBe(false)
    expect(app.platform.runtimeCalls).toEqual([])
    expect(home.onBackPress({ from: 'backbutton' })).toBe(true)
    expect(app.platform.runtimeCalls).toEqual(['quit'])
  })
})
