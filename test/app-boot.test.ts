// The App bundle boots as a phone runs its logic layer: in a context with no DOM, over the
// platform's own service runtime, with recording fakes of the native side and the stand-ins
// answering in process (scripts/app-boot/). `npm test` builds the default bundle just before the
// unit tests; the SDK bundle (YARVEL_CHAT_SERVICE=im) is built here, into its own folder, when it is
// missing or older than its sources (see ./app-build.ts).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { bootApp } from '../scripts/app-boot/boot.mjs'
import { routePaths } from '../routes.mjs'
import { APP_DIR, APP_IM_DIR, ensureAppBuild } from './app-build'

type Boot = Awaited<ReturnType<typeof bootApp>>

const SYSTEMS = ['Android', 'iOS'] as const
const HOME = 'pages/index/index'
const onMachine = (url: string) => new URL(url).hostname === '127.0.0.1'

/** Every plus or weex member a boot reached that the fakes lack, for the output. */
const lacking = new Set<string>()
const running: Boot[] = []
async function boot(dir: string, options: Parameters<typeof bootApp>[1] = {}) {
  const b = await bootApp(dir, options)
  running.push(b)
  return b
}
afterEach(() => {
  for (const b of running.splice(0)) {
    for (const m of b.record.missing) lacking.add(m)
    b.dispose()
  }
})
afterAll(() => {
  console.info(`plus and weex members the boots reached that the fakes lack:\n  ${[...lacking].sort().join('\n  ') || 'none'}`)
})

/** What went wrong in a boot: exceptions, unhandled rejections, errors the app logged. */
const problems = (b: Boot) => [...b.faults.exceptions, ...b.faults.rejections.map((r) => `unhandled rejection: ${r}`), ...b.errors().map((e) => `console.error: ${e}`)]
const launched = (b: Boot) => b.until(() => b.pages()[0]?.mounted === true && b.record.requests.length >= 4, 'mounted home screen with its loads')
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body))

let imBuilt: Promise<void>
beforeAll(() => {
  // The SDK bundle builds while the default one boots; the tests that need it report a failure.
  imBuilt = ensureAppBuild(APP_IM_DIR, { YARVEL_CHAT_SERVICE: 'im' })
  imBuilt.catch(() => {})
  return ensureAppBuild(APP_DIR)
}, 300_000)

describe.each(SYSTEMS)('the App bundle on %s', (system) => {
  it('runs its top level; the home screen registers, renders and sends its four loads', async () => {
    const b = await boot(APP_DIR, { os: system })
    await launched(b)
    expect(b.pages()).toEqual([{ route: HOME, mounted: true }])
    expect(b.record.requests.map((r) => [new URL(r.url).pathname, r.method, fields(r.body)])).toEqual([
      ['/api/user/getinfo', 'POST', { flat: '4' }],
      ['/api/index/index', 'POST', { flat: '4' }],
      ['/api/index/tabbar', 'POST', { flat: '4' }],
      ['/api/index/version', 'POST', { version: '2.0.5', flat: '4' }],
    ])
    // Its view is sent the search box and, once index/index has answered, the notice line.
    await b.until(() => b.sentTo(1).includes('【公告】夏日配音大赛'), 'notice line sent to the view')
    expect(b.sentTo(1)).toContain('请输入搜索关键字')
    expect(problems(b)).toEqual([])
  })

  it('signed in, signs the chat client in through the runtime socket; binary frames are read as text', async () => {
    for (const binaryFrames of [false, true]) {
      // The home badge shows the chat service's unread total (not index/index's chat_count, 3).
      const b = await boot(APP_DIR, { os: system, signed: true, binaryFrames, unread: 42 })
      await b.until(() => b.sentTo(1).includes('"42"'), `the unread total from ${binaryFrames ? 'binary' : 'text'} frames on the home badge`)
      expect(b.record.sockets.map((s) => s.url)).toEqual([expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/chat$/)])
      const [signIn] = b.record.sockets[0].sent.map((f) => JSON.parse(f))
      expect(signIn).toMatchObject({ op: 'login', userID: b.token, userSig: expect.any(String) })
      expect(b.chat.members.has(b.token)).toBe(true)
      expect(problems(b)).toEqual([])
    }
  })

  it('mounts every route, opened as the app opens it, with nothing thrown or logged as an error', async () => {
    const b = await boot(APP_DIR, { os: system, signed: true })
    await launched(b)
    const routes = routePaths().filter((r) => r !== '/' + HOME)
    expect(routes).toEqual(b.routes().filter((r) => r !== '/' + HOME))
    const found: string[] = []
    for (const route of routes) {
      const before = problems(b).length
      await b.open(`${route}?id=1`)
      expect((await b.call('navigateBack', {})).how).toBe('success')
      await b.until(() => b.pages().length === 1, `return from ${route}`)
      found.push(...problems(b).slice(before).map((p) => `${route}: ${p}`))
    }
    expect(found).toEqual([])
  })

  it('runs the forced update on to the install with force and the restart', async () => {
    const b = await boot(APP_DIR, {
      os: system,
      flags: { enforce: 1 },
      // The package comes over https (the app downloads nothing else); the fakes fetch nothing.
      adjust: (endpoint, reply) => (endpoint === 'index/version' ? { ...reply, version: { ...reply.version, apkurl: 'https://127.0.0.1/yarvel.apk' } } : reply),
      confirm: (d) => d.title === '发现新版本' || d.buttons.includes('重启'),
    })
    await b.until(() => b.record.calls.some((c) => c.member === 'plus.runtime.restart'), 'restart')
    expect(b.record.dialogs).toEqual([
      expect.objectContaining({ title: '发现新版本', message: '确认下载更新', confirmed: true }),
      expect.objectContaining({ title: '', message: '更新成功，确定现在重启吗？', buttons: [expect.any(String), '重启'], confirmed: true }),
    ])
    expect(b.record.downloads).toEqual([{ url: 'https://127.0.0.1/yarvel.apk', refused: false }])
    const members = b.record.calls.map((c) => c.member)
    const install = members.indexOf('plus.runtime.install')
    expect(b.record.calls[install]?.args.slice(0, 2)).toEqual(['_doc/uniapp_temp/download/yarvel.apk', { force: true }])
    expect(members.indexOf('plus.runtime.restart')).toBeGreaterThan(install)
    expect(b.record.shown).toContain('更新成功，重启中')
    expect(problems(b)).toEqual([])
  })
})

describe('the App bundle with the instant-messaging SDK', () => {
  beforeAll(() => imBuilt, 300_000)

  it.each(SYSTEMS)('starts on %s and sends the SDK sign-in through the runtime socket; every outside address is refused', async (system) => {
    const b = await boot(APP_IM_DIR, { os: system, signed: true })
    const signIn = (frame: string) => frame.includes('"servcmd":"im_open_status.wslogin"') && frame.includes(`"identifier":"${b.token}"`)
    // The sign-in gives up after 10 s without an answer: the run ends once it has gone out.
    await b.until(() => b.record.sockets.some((s) => s.sent.some(signIn)), 'SDK sign-in')
    expect(b.clock.now).toBeLessThan(1000)
    const outside = [...b.record.sockets, ...b.record.requests].filter((x) => !onMachine(x.url))
    expect(outside.length).toBeGreaterThan(1)
    expect(outside.filter((x) => !x.refused)).toEqual([])
    expect(problems(b)).toEqual([])
  })
})

describe('the boot check', () => {
  const made: string[] = []
  afterAll(() => {
    for (const dir of made) fs.rmSync(dir, { recursive: true, force: true })
  })
  // The built config with a launch of its own: a screen and an app whose onLaunch runs `launch`.
  function bundle(launch: string) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-boot-'))
    made.push(dir)
    fs.copyFileSync(path.join(APP_DIR, 'app-config-service.js'), path.join(dir, 'app-config-service.js'))
    fs.writeFileSync(
      path.join(dir, 'app-service.js'),
      `(function (Vue) {
        __definePage(${JSON.stringify(HOME)}, { render: () => null })
        const app = Vue.createVueApp({ onLaunch() { ${launch} } })
        app._component.mpType = 'app'
        app._component.render = () => {}
        app.mount('#app')
      })(Vue)`,
    )
    return dir
  }

  it.each([
    { launch: 'reads window', code: 'console.log(window.navigator.language)', problems: [expect.stringMatching(/TypeError: Cannot read properties of undefined \(reading 'navigator'\)/)] },
    { launch: 'asks first whether window is there', code: "console.log(typeof window === 'undefined' ? 'zh-CN' : window.navigator.language)", problems: [] },
  ])('finds what goes wrong in a launch that $launch', async ({ code, problems: expected }) => {
    const b = await boot(bundle(code))
    await b.until(() => b.pages()[0]?.mounted === true, 'mounted home screen')
    expect(problems(b)).toEqual(expected)
  })
})
