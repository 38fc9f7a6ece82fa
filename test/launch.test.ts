import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { EVENT, UPLOAD_PLUGIN } from '../src/chat/types'
import { uploadPlugin } from '../src/chat/upload-plugin'
import { CHAT_TIMEOUT, chatSignIn, chatSignOut, KICKED_OUT_TEXT } from '../src/shell/chat'
import { createHomeModel } from '../src/pages/index/index'
import { launch } from '../src/shell/launch'
import { installApp } from '../src/shell/startup'
import { createTestApp, launchApp, settle } from './helpers'

const TOKEN = '9c2f0e7a41d3b5a6c8e9f0a1b2c3d4e5'
const FLAG = 'TIM_1400000001_isTUIKit'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch', () => {
  it('without a stored token makes the client, its handles and the flag, and tries no chat sign-in', async () => {
    const callKit = { call() {} }
    const app = createTestApp({ nativePlugins: { 'TencentCloud-TUICallKit': callKit } })
    await launchApp(app)
    const { chat } = app.ctx
    expect(app.storage.get(FLAG)).toBe(true)
    expect(chat.$TUIKit?.SDKAppID).toBe(1400000001)
    expect(chat.$TUIKit?.getPlugin(UPLOAD_PLUGIN)).toBe(uploadPlugin)
    expect(chat.$TUIKitEvent).toBe(EVENT)
    expect(chat.$TUIKitTIM?.EVENT).toBe(EVENT)
    expect(chat.$TUIKitTIM?.TYPES).toMatchObject({ GRP_WORK: 'Work', GRP_PUBLIC: 'Public', GRP_MEETING: 'Meeting', GRP_AVCHATROOM: 'AVChatRoom' })
    expect(chat.$TUICallKit).toBe(callKit)
    expect(app.chatService.urls).toEqual([])
  })

  it('with a stored token signs in to chat with it as the chat user id', async () => {
    const app = createTestApp({ storage: { token: TOKEN } })
    await launchApp(app)
    expect(app.chatService.logins).toEqual([TOKEN])
    expect(app.chatService.signedIn()).toEqual([TOKEN])
    expect(app.ctx.chat.$TUIKit?.isReady()).toBe(true)
  })

  it.each([
    ['unreachable', 'down' as const],
    ['refusing the signature', 'up' as const],
  ])('with the chat service %s goes on silently, signed out of chat, the token kept', async (_, state) => {
    const app = createTestApp({ storage: { token: TOKEN }, chat: state })
    // The app signs with another key than the service knows.
    if (state === 'up') app.ctx.settings = { ...app.ctx.settings, imSecretKey: 'f'.repeat(64) }
    await launchApp(app)
    expect(app.ctx.chat.$TUIKit?.isReady()).toBe(false)
    expect(app.chatService.signedIn()).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    expect(app.feedback.modals).toEqual([])
    expect(app.host.navigation).toEqual([])
    expect(app.storage.get('token')).toBe(TOKEN)
  })

  it('kicked out: "您被踢下线" with the error icon; the token and the screens stay', async () => {
    const app = createTestApp({ storage: { token: TOKEN }, screens: ['/pages/index/index', '/subtwo/my/set'] })
    await launchApp(app)
    await app.chatService.signInElsewhere(TOKEN)
    await settle()
    expect(app.feedback.toasts).toEqual([{ title: KICKED_OUT_TEXT, icon: 'error' }])
    expect(app.storage.get('token')).toBe(TOKEN)
    expect(app.host.navigation).toEqual([])
    expect(app.host.stack().map((s) => s.route)).toEqual(['/pages/index/index', '/subtwo/my/set'])
  })

  it('never writes the chat user id to the console', async () => {
    const lines: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a) => void lines.push(a))
    const app = createTestApp({ storage: { token: TOKEN } })
    await launchApp(app)
    await app.chatService.signInElsewhere(TOKEN)
    await chatSignIn(app.ctx, TOKEN)
    await chatSignOut(app.ctx)
    await settle()
    expect(JSON.stringify(lines)).not.toContain(TOKEN)
    expect(JSON.stringify(app.feedback.toasts)).not.toContain(TOKEN)
  })

  it('signs in to chat once the app is idle; the home tab subscribes before, chat screens wait for it', async () => {
    const idle: (() => void)[] = []
    const app = createTestApp({ storage: { token: TOKEN } })
    app.platform.scheduler.whenIdle = (fn) => void idle.push(fn)
    for (const path of ['user/getinfo', 'index/index', 'index/tabbar', 'index/version']) app.server.on(path, { ret: 1 })
    launch(app.ctx)
    const subscribe = vi.spyOn(app.ctx.chat.$TUIKit!, 'on')
    createHomeModel(app.ctx).onLoad({})
    await settle()
    expect(app.chatService.logins).toEqual([])
    expect(subscribe).toHaveBeenCalledWith(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, expect.any(Function))
    let waited = false
    void app.ctx.chat.signingIn!.then(() => (waited = true))
    idle.shift()!()
    await settle()
    expect(app.chatService.logins).toEqual([TOKEN])
    expect(waited).toBe(true)
    expect(app.ctx.chat.$TUIKit?.isReady()).toBe(true)
  })

  it('opening on the home tab sends its four loads at launch, and the home tab takes their answers', async () => {
    const app = createTestApp({ storage: { token: TOKEN } })
    app.server.on('user/getinfo', { ret: 1, user: { id: 1, nickname: '声优小林', app_checking: 0 } })
    app.server.on('index/index', { ret: 1, data: { unread_count: 4 } })
    app.server.on('index/tabbar', { ret: 1, tabbar: [], liaotian_state: 1 })
    app.server.on('index/version', { ret: 1 })
    launch(app.ctx, 'pages/index/index')
    expect(app.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['user/getinfo', { flat: '4' }],
      ['index/index', { flat: '4' }],
      ['index/tabbar', { flat: '4' }],
      ['index/version', { version: '2.0.5', flat: '4' }],
    ])
    const home = createHomeModel(app.ctx)
    home.onLoad({})
    await settle()
    expect(app.server.requests).toHaveLength(4)
    expect(home.state).toMatchObject({ user: { nickname: '声优小林' }, unread_count: 4, liaotian_state: 1 })
    // A second home screen loads again.
    createHomeModel(app.ctx).onLoad({})
    await settle()
    expect(app.server.requests).toHaveLength(8)
  })

  it('opening on another screen sends nothing ahead', () => {
    const app = createTestApp()
    launch(app.ctx, 'subone/index/radio')
    expect(app.server.requests).toEqual([])
  })

  it('a member signed in anew before the app is idle is not signed in to chat again with the old token', async () => {
    const idle: (() => void)[] = []
    const app = createTestApp({ storage: { token: TOKEN } })
    app.platform.scheduler.whenIdle = (fn) => void idle.push(fn)
    launch(app.ctx)
    app.storage.set('token', 'new-token')
    idle.shift()!()
    await settle()
    expect(app.chatService.logins).toEqual([])
  })

  it('makes the handles readable on every component once it has run', async () => {
    const app = createTestApp()
    const vue = createApp({})
    installApp(vue, app.ctx)
    launch(app.ctx)
    const props = vue.config.globalProperties as Record<string, unknown>
    expect(props.$TUIKit).toBe(app.ctx.chat.$TUIKit)
    expect(props.$TUIKitEvent).toBe(EVENT)
    expect(props.$TUIKitTIM).toBe(app.ctx.chat.$TUIKitTIM)
  })
})

describe('chat sign-in and sign-out for the sign-in screens', () => {
  it('with the service up: signs in with the token, switches to a new one, signs out', async () => {
    const app = createTestApp({ storage: { token: 'old-token' } })
    await launchApp(app)
    await chatSignIn(app.ctx, TOKEN)
    expect(app.chatService.signedIn()).toEqual([TOKEN])
    await chatSignOut(app.ctx)
    expect(app.chatService.signedIn()).toEqual([])
    expect(app.ctx.chat.$TUIKit?.isReady()).toBe(false)
  })

  it('with the service unreachable: the sign-in rejects', async () => {
    const app = createTestApp({ chat: 'down' })
    await launchApp(app)
    await expect(chatSignIn(app.ctx, TOKEN)).rejects.toBeInstanceOf(Error)
    expect(app.feedback.toasts).toEqual([])
  })

  it('with the service never answering: the sign-in rejects after the time-out', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ chat: 'hang' })
    launch(app.ctx)
    const outcome = chatSignIn(app.ctx, TOKEN).then(
      () => 'signed in',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(CHAT_TIMEOUT)
    expect(await outcome).toBe('failed')
  })

  it('with the connection lost since the sign-in: the sign-out rejects, and the client stays signed out', async () => {
    vi.useFakeTimers()
    const app = createTestApp({ storage: { token: TOKEN } })
    launch(app.ctx)
    await vi.advanceTimersByTimeAsync(0)
    app.chatService.drop()
    await vi.advanceTimersByTimeAsync(0)
    await expect(chatSignOut(app.ctx)).rejects.toBeInstanceOf(Error)
    app.chatService.state = 'up'
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.chatService.urls).toHaveLength(1)
    expect(app.chatService.signedIn()).toEqual([])
  })

  it('before the launch has made the client: both reject', async () => {
    const app = createTestApp()
    await expect(chatSignIn(app.ctx, TOKEN)).rejects.toThrow()
    await expect(chatSignOut(app.ctx)).rejects.toThrow()
  })
})
