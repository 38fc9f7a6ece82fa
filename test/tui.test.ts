import { describe, expect, it } from 'vitest'
import { OFFLINE, Raw } from './fakes/platform'
import { createTestApp, settle } from './helpers'

describe('tui.request', () => {
  it('posts form-encoded fields with flat 4 and the stored token, and resolves with the parsed body', async () => {
    const app = createTestApp({ storage: { token: 'tok-1' } })
    app.server.on('user/getinfo', { ret: 1, user: { id: 7 } })
    const reply = await app.ctx.tui.request('user/getinfo', 'POST', { flat: 0, page: 2, name: '声 优&1' })
    const req = app.server.last()
    expect(req.method).toBe('POST')
    expect(req.url).toBe(app.settings.apiBase + 'user/getinfo')
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok-1' })
    expect(req.fields).toEqual({ flat: '4', page: '2', name: '声 优&1' })
    expect(reply).toEqual({ ret: 1, user: { id: 7 } })
  })

  it('sends the token header present and empty when signed out, and reads the token at every call', async () => {
    const app = createTestApp()
    app.server.on('index/index', { ret: 1 })
    await app.ctx.tui.request('index/index', 'POST', {})
    expect(app.server.last().header.token).toBe('')
    expect(app.ctx.tui.isLogin()).toBe(false)
    app.storage.set('token', 'fresh')
    await app.ctx.tui.request('index/index', 'POST', {})
    expect(app.server.last().header.token).toBe('fresh')
    expect(app.ctx.tui.isLogin()).toBe(true)
  })

  it('a request sent ahead answers the first same request once; other fields or another token send anew', async () => {
    const app = createTestApp({ storage: { token: 'tok-1' } })
    app.server.on('index/version', { ret: 1, n: 1 })
    app.ctx.tui.sendAhead([{ path: 'index/version', fields: { version: '2.0.5' } }])
    expect(app.server.requests).toHaveLength(1)
    expect(await app.ctx.tui.request('index/version', 'POST', { version: '2.0.5' })).toEqual({ ret: 1, n: 1 })
    expect(app.server.requests).toHaveLength(1)
    await app.ctx.tui.request('index/version', 'POST', { version: '2.0.5' })
    await app.ctx.tui.request('index/version', 'POST', { version: '2.1.0' })
    expect(app.server.requests).toHaveLength(3)
    app.ctx.tui.sendAhead([{ path: 'index/version' }])
    app.storage.set('token', 'tok-2')
    await app.ctx.tui.request('index/version', 'POST', {})
    expect(app.server.requests.map((r) => r.header.token)).toEqual(['tok-1', 'tok-1', 'tok-1', 'tok-1', 'tok-2'])
  })

  it('sends the one GET endpoint with its fields in the query', async () => {
    const app = createTestApp()
    app.server.on('task/task_answer_dashang', { ret: 1 })
    await app.ctx.tui.request('task/task_answer_dashang', 'GET', { id: 3, voicecoin: 10 })
    const req = app.server.last()
    expect(req.method).toBe('GET')
    expect(req.url).toBe(app.settings.apiBase + 'task/task_answer_dashang?id=3&voicecoin=10&flat=4')
  })

  it('writes a list field as repeated pairs so that every value arrives', async () => {
    const app = createTestApp()
    app.server.on('service/service_save', { ret: 1 })
    await app.ctx.tui.request('service/service_save', 'POST', { v_url: ['a.mp3', 'b.mp3'] })
    expect(app.server.last().fields.v_url).toEqual(['a.mp3', 'b.mp3'])
  })

  it('hands over the body of an error status, and a non-JSON body as an answer without ret or msg', async () => {
    const app = createTestApp()
    app.server.on('a/b', new Raw(500, JSON.stringify({ ret: 0, msg: '服务器忙' })))
    expect(await app.ctx.tui.request('a/b')).toEqual({ ret: 0, msg: '服务器忙' })
    app.server.on('a/b', new Raw(502, '<html>Bad Gateway</html>'))
    const reply = await app.ctx.tui.request('a/b')
    expect(reply.ret).toBeUndefined()
    expect(reply.msg).toBeUndefined()
    expect(app.feedback.toasts).toEqual([])
  })

  it('shows the masked loading indicator at once and hides it with the first answer, before the handler runs', async () => {
    const app = createTestApp()
    app.server.hold('one').hold('two')
    const seen: boolean[] = []
    const one = app.ctx.tui.request('one').then(() => seen.push(app.feedback.loading.visible))
    const two = app.ctx.tui.request('two')
    expect(app.feedback.loading).toMatchObject({ visible: true, title: '请稍候...', mask: true, shown: 2 })
    await settle()
    app.server.release('one', { ret: 1 })
    await one
    // The first answer hides the one indicator although the second request is still out.
    expect(seen).toEqual([false])
    expect(app.feedback.loading.visible).toBe(false)
    app.server.release('two', { ret: 1 })
    await two
  })

  it('on a transport failure shows the fixed message in place of the indicator and rejects', async () => {
    const app = createTestApp()
    app.server.on('user/getinfo', OFFLINE)
    await expect(app.ctx.tui.request('user/getinfo')).rejects.toBeTruthy()
    expect(app.feedback.loading.visible).toBe(false)
    expect(app.feedback.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none', duration: 2000 }])
  })

  it('asks for the 60000 ms time-out', async () => {
    const app = createTestApp()
    let timeout = 0
    app.platform.http.request = async (req) => {
      timeout = req.timeout
      return { status: 200, text: '{}' }
    }
    await app.ctx.tui.request('x/y')
    expect(timeout).toBe(60000)
  })
})

describe('tui.href', () => {
  const cases: [string, string, string | null][] = [
    ['/subone/index/radioDetail', '../login/login', '/subone/login/login'],
    ['/subone/index/radioDetail', 'vip', '/subone/index/vip'],
    ['/subone/index/radioDetail', '/subtwo/my/set?x=1', '/subtwo/my/set?x=1'],
    ['/pages/index/index', '../my/my', '/pages/my/my'],
    ['/subtwo/my/set', '../login/login', null], // "/subtwo/login/login" is no route
    ['/subone/index/radio', '/subone/index/nothing', null],
    ['/subone/index/radio', '', null],
    ['/subone/index/radio', '../index/../../pages/my/my', null], // only the first "../" is replaced
  ]
  it.each(cases)('from %s, %s opens %s', (from, url, expected) => {
    const app = createTestApp({ screens: [from] })
    app.ctx.tui.href(url)
    expect(app.host.opened).toEqual(expected ? [expected] : [])
    expect(app.feedback.toasts).toEqual([])
  })

  it('pushes up to ten screens and replaces the top one from then on', () => {
    const nine = Array.from({ length: 9 }, () => '/subone/index/radio')
    const app = createTestApp({ screens: nine })
    app.ctx.tui.href('/subone/index/vip')
    expect(app.host.navigation.at(-1)?.kind).toBe('navigateTo')
    expect(app.host.screens).toHaveLength(10)
    app.ctx.tui.href('/subone/index/search')
    expect(app.host.navigation.at(-1)).toEqual({ kind: 'redirectTo', url: '/subone/index/search' })
    expect(app.host.screens).toHaveLength(10)
    expect(app.host.top.route).toBe('/subone/index/search')
  })
})

describe('tui.toast and the small members', () => {
  it.each([
    ['保存成功', undefined, { title: '保存成功', icon: 'none', duration: 2000 }],
    ['', undefined, { title: '出错啦~', icon: 'none', duration: 2000 }],
    [undefined, 3000, { title: '出错啦~', icon: 'none', duration: 3000 }],
  ])('toast(%j, %j)', (text, duration, shown) => {
    const app = createTestApp()
    app.ctx.tui.toast(text, duration)
    expect(app.feedback.toasts).toEqual([shown])
  })

  it('flat is 4 and the API base is the setting', () => {
    const app = createTestApp({ settings: { apiBase: 'https://example.test/api/' } })
    expect(app.ctx.tui.flat()).toBe(4)
    expect(app.ctx.tui.interfaceUrl()).toBe('https://example.test/api/')
  })
})
