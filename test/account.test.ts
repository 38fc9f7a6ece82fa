import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLoginModel } from '../src/subone/login/login'
import { createRegModel } from '../src/subone/login/reg'
import { createCodeLoginModel } from '../src/subone/login/forgetPwd'
import { createArticleModel } from '../src/subone/index/article'
import { createSetModel } from '../src/subtwo/my/set'
import { CHAT_TIMEOUT } from '../src/shell/chat'
import { closeScreen } from '../src/shell/screen'
import { OFFLINE } from './fakes/platform'
import { createTestApp, launchApp, settle, type TestAppOptions } from './helpers'

/**
 * Password sign-in, registration and code sign-in are all expected to show exactly this text, so a
 * change of wording has to reach all three models.
 */
const AGREEMENT = '请阅读并同意《用户服务协议》和《隐私政策》'

/**
 * Options are spread last, so a case can replace the screens or the chat state and add stored
 * values. The launch is awaited before a model exists, so a case starts from a settled app.
 */
async function started(opts: TestAppOptions = {}) {
  const app = createTestApp({ screens: ['/pages/index/index', '/subone/login/login'], chat: 'up', ...opts })
  await launchApp(app)
  return app
}

/**
 * Counts chat sign-ins by the frames the chat service received, not by model state. The non-null
 * assertion holds because started() asks for a chat service by default and the cases only change
 * its state.
 */
const chatLogins = (app: Awaited<ReturnType<typeof started>>) => app.chatService!.frames.filter((f) => f.op === 'login')

describe('password sign-in', () => {
  // The model opens unticked, so calling login() without toggleAgree() is enough to reach this
  // branch.
  it('with the agreement unticked shows the agreement message and sends nothing', async () => {
    const app = await started()
    const m = createLoginModel(app.ctx)
    await m.login()
    expect(app.feedback.texts).toEqual([AGREEMENT])
    expect(app.server.requests).toEqual([])
  })

  it('sends empty fields as they are, and shows a refusal keeping the typed values', async () => {
    const app = await started()
    app.server.on('login/loginbypwd', { ret: 0, msg: '账号或密码错误' })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    await m.login()
    // Nothing was typed, yet the request goes out: judging empty fields is left to the server. The
    // exact comparison also pins flat, which the model sends without the test setting it, and
    // would fail on an extra field.
    expect(app.server.last('login/loginbypwd').fields).toEqual({ mobile: '', password: '', flat: '4' })
    m.state.mobile = '13800000001'
    // A second request is possible only because the refusal ended the first sign-in; the same
    // message therefore appears twice.
    await m.login()
    expect(app.feedback.texts).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(m.state.mobile).toBe('13800000001')
    expect(app.host.opened).toEqual([])
  })

  // The last column is the number of chat sign-ins expected. Only 0, as number or text, switches
  // chat off; a missing liaotian_state counts as on. So the "0" row expects no login frame, while
  // the {} row expects one for tok-new.
  it.each([
    ['liaotian_state 1', { liaotian_state: 1 }, 1],
    ['no liaotian_state', {}, 1],
    ['liaotian_state "1"', { liaotian_state: '1' }, 1],
    ['liaotian_state 0', { liaotian_state: 0 }, 0],
    ['liaotian_state "0"', { liaotian_state: '0' }, 0],
  ])('with %s keeps the token and opens the my tab (chat sign-ins: %i)', async (_n, extra, chats) => {
    const app = await started()
    app.server.on('login/loginbypwd', { ret: 1, msg: '登录成功', token: 'tok-new', ...extra })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    await m.login()
    await settle()
    expect(app.storage.get('token')).toBe('tok-new')
    // Comparing the whole list proves that the tab opened exactly once and that no other route was
    // opened on the way.
    expect(app.host.opened).toEqual(['/pages/my/my'])
    expect(chatLogins(app).map((f) => f.userID)).toEqual(chats ? ['tok-new'] : [])
    // The answer carried a msg, but a successful password sign-in does not show it, unlike
    // registration on its chat path.
    expect(app.feedback.texts).toEqual([])
  })

  // The server accepted the password, but the chat sign-in that must come before storing fails.
  // The old token therefore survives, and neither the server's msg nor an error is shown.
  it('with the chat service unreachable stays, keeps the old token and shows nothing', async () => {
    const app = await started({ chat: 'down', storage: { token: 'tok-old' } })
    app.server.on('login/loginbypwd', { ret: 1, msg: '登录成功', token: 'tok-new', liaotian_state: 1 })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    await m.login()
    expect(app.storage.get('token')).toBe('tok-old')
    expect(app.host.opened).toEqual([])
    expect(app.feedback.texts).toEqual([])
  })

  it('stores the token only once the chat sign-in has succeeded', async () => {
    const app = await started()
    app.server.on('login/loginbypwd', { ret: 1, token: 'tok-new' })
    const m = createLoginModel(app.ctx)
    m.toggleAgree()
    // Left unawaited so that storage can be read while the sign-in is still running.
    const done = m.login()
    await vi.waitFor(() => expect(app.server.calls('login/loginbypwd')).toHaveLength(1))
    // Storage gives an empty string when no token is kept, so this shows that sending the request
    // alone stores nothing.
    expect(app.storage.get('token')).toBe('')
    await done
    expect(app.storage.get('token')).toBe('tok-new')
  })

  it('keeps a token from a link only when the server knows it, asking with that token', async () => {
    const app = await started({ storage: { token: 'tok-mine' } })
    // The answer depends on the token in the request header. Had the model asked with the stored
    // tok-mine, the good link would be refused too, so the second half proves that the link's own
    // token was sent before being stored.
    app.server.on('user/getinfo', (_f: unknown, req: { header: { token: string } }) => (req.header.token === 'tok-good' ? { ret: 1, user: { id: 1 } } : { ret: -1, msg: '请先登录' }))
    const bad = createLoginModel(app.ctx)
    await bad.onLoad({ token: 'tok-forged' })
    expect(app.storage.get('token')).toBe('tok-mine')
    expect(app.host.opened).toEqual([])

    // A fresh model on the same app: the refused link left tok-mine in place, and the accepted one
    // now has to replace it.
    const good = createLoginModel(app.ctx)
    await good.onLoad({ token: 'tok-good' })
    expect(app.storage.get('token')).toBe('tok-good')
    expect(app.host.opened).toEqual(['/pages/my/my'])
    // A link sign-in skips the chat sign-in. Filtering on tok-good keeps a chat sign-in under any
    // other token from affecting the check.
    expect(chatLogins(app).filter((f) => f.userID === 'tok-good')).toEqual([])
  })

  it('leaves an empty token in a link alone, without asking the server', async () => {
    const app = await started({ storage: { token: 'tok-mine' } })
    // An empty token counts as no token: if it were stored, opening such a link would sign the
    // member out.
    await createLoginModel(app.ctx).onLoad({ token: '' })
    expect(app.server.requests).toEqual([])
    expect(app.storage.get('token')).toBe('tok-mine')
  })

  it('opens the agreements, registration and code sign-in', async () => {
    const app = await started()
    const m = createLoginModel(app.ctx)
    m.openServiceAgreement()
    m.openPrivacyPolicy()
    m.openRegister()
    m.openCodeSignIn()
    // The calls above and these routes correspond one to one: article 400 is the service agreement
    // and 397 the privacy policy.
    expect(app.host.opened).toEqual(['/subone/index/article?id=400', '/subone/index/article?id=397', '/subone/login/reg', '/subone/login/forgetPwd'])
  })
})

describe('registration', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Builds a form that passes the three local tests: phone present, passwords equal, agreement
  // ticked. onLoad() runs first because it fills the invitation field from storage, and the typed
  // values then go on top.
  function filled(app: Awaited<ReturnType<typeof started>>) {
    const m = createRegModel(app.ctx)
    m.onLoad()
    Object.assign(m.state, { mobile: '13900000001', password: 'pw', password2: 'pw', code: '123456' })
    m.toggleAgree()
    return m
  }

  // The literal text "undefined" can sit in storage where a missing value was written as text, so
  // it is expected to give an empty field just as a missing entry does.
  it.each([
    ['a stored code', 'YV1001', 'YV1001'],
    ['the text "undefined"', 'undefined', ''],
    ['nothing stored', undefined, ''],
  ])('prefills the invitation field from %s', async (_n, stored, expected) => {
    const app = await started({ storage: stored === undefined ? {} : { invite_code: stored } })
    const m = createRegModel(app.ctx)
    m.onLoad()
    expect(m.state.invite_code).toBe(expected)
  })

  it('tests phone, confirmation and agreement in that order, each stopping at its message', async () => {
    const app = await started()
    const m = createRegModel(app.ctx)
    // Set before the first tap, so the passwords already differ while the phone is missing. At
    // each tap the later rules are still broken too, and a single message per tap proves the
    // order: phone, then confirmation, then agreement.
    m.state.password = 'a'
    await m.register()
    m.state.mobile = '13900000001'
    await m.register()
    m.state.password2 = 'a'
    await m.register()
    expect(app.feedback.texts).toEqual(['请输入手机号码', '确认密码不一致', AGREEMENT])
    expect(app.server.requests).toEqual([])
  })

  // The middle column lists the identity indexes to toggle. Index 0 (zb) is ticked when the form
  // opens, so [0] unticks it and sends an empty text, while [3] adds zz to give zb,zz. The codes
  // are joined by commas.
  it.each([
    ['only 用户 (as it opens)', [], 'zb'],
    ['用户 and 作者', [3], 'zb,zz'],
    ['none', [0], ''],
    ['all four', [1, 2, 3], 'zb,zyf,bqf,zz'],
  ])('sends sf with %s ticked', async (_n, taps, sf) => {
    const app = await started()
    // A refusal keeps this case to the request itself: no chat sign-in, token or navigation
    // follows.
    app.server.on('login/registorbycode', { ret: 0, msg: '验证码错误' })
    const m = filled(app)
    for (const i of taps) m.toggleIdentity(i)
    await m.register()
    // password2 serves only the local comparison and is not sent. An empty invitation code is
    // still sent as a field.
    expect(app.server.last('login/registorbycode').fields).toEqual({ mobile: '13900000001', password: 'pw', code: '123456', sf, invite_code: '', flat: '4' })
    expect(app.feedback.texts).toEqual(['验证码错误'])
  })

  it('on the chat path shows msg before the chat sign-in and opens the my tab after it', async () => {
    const app = await started()
    app.server.on('login/registorbycode', { ret: 1, msg: '注册成功', token: 'tok-reg', liaotian_state: 1 })
    const m = filled(app)
    // Each entry records the title, the chat sign-ins so far and the screens opened so far at the
    // moment a message appears. Checking after register() could not show the order.
    const atToast: unknown[] = []
    // Bound because the method is called detached below; the wrapper then still passes each
    // message to the fake's own record.
    const toast = app.feedback.toast.bind(app.feedback)
    app.feedback.toast = (o) => {
      atToast.push([o.title, chatLogins(app).length, app.host.opened.length])
      toast(o)
    }
    await m.register()
    // The two zeros mean that the message came before both the chat sign-in and the my tab.
    expect(atToast).toEqual([['注册成功', 0, 0]])
    expect(chatLogins(app).map((f) => f.userID)).toEqual(['tok-reg'])
    expect(app.host.opened).toEqual(['/pages/my/my'])
    expect(app.storage.get('token')).toBe('tok-reg')
  })

  // The message belongs to the chat path and precedes the chat sign-in. With chat off it is
  // therefore absent although the token is kept; with chat unreachable it has already been shown
  // although the token is not.
  it('with chat switched off keeps the token without a message; with chat unreachable keeps nothing', async () => {
    const off = await started()
    off.server.on('login/registorbycode', { ret: 1, msg: '注册成功', token: 'tok-a', liaotian_state: 0 })
    await filled(off).register()
    expect(off.feedback.texts).toEqual([])
    expect(off.storage.get('token')).toBe('tok-a')

    const down = await started({ chat: 'down' })
    down.server.on('login/registorbycode', { ret: 1, msg: '注册成功', token: 'tok-b', liaotian_state: 1 })
    await filled(down).register()
    expect(down.feedback.texts).toEqual(['注册成功'])
    expect(down.storage.get('token')).toBe('')
    expect(down.host.opened).toEqual([])
  })

  it('sends a code once: the control gives way to a 60-second countdown for the rest of the visit', async () => {
    // Mocked before the model starts its countdown, so that the interval runs on the controlled
    // clock.
    vi.useFakeTimers()
    const app = await started()
    app.server.on('index/mobile_code', { ret: 1, msg: '验证码已发送' })
    const m = createRegModel(app.ctx)
    m.state.mobile = '13900000001'
    await m.sendCode()
    expect(app.server.last('index/mobile_code').fields).toEqual({ mobile: '13900000001', flat: '4' })
    expect(m.code).toMatchObject({ sent: true, countdown: 60 })
    vi.advanceTimersByTime(1000)
    expect(m.code.countdown).toBe(59)
    // 70 seconds is more than the 59 left, so this also shows that the countdown stops at 0
    // instead of going negative.
    vi.advanceTimersByTime(70000)
    expect(m.code).toMatchObject({ sent: true, countdown: 0 })
    // sent stays true after the countdown ends, which is why this call sends nothing and the
    // request count stays at one.
    await m.sendCode()
    expect(app.server.calls('index/mobile_code')).toHaveLength(1)
    // The interval has to clear itself at zero; otherwise it would tick on for as long as the
    // screen lives.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refused code request whole, without the picture toast\'s cut, and lets the member ask again', async () => {
    const app = await started()
    app.server.on('index/mobile_code', { ret: 0, msg: '该手机号今日获取验证码次数已达上限' })
    const m = createRegModel(app.ctx)
    await m.sendCode()
    expect(app.feedback.lastToast).toMatchObject({ title: '该手机号今日获取验证码次数已达上限', icon: 'none' })
    expect(app.feedback.lastToast.image).toBeUndefined()
    expect(m.code.sent).toBe(false)
    await m.sendCode()
    expect(app.server.calls('index/mobile_code')).toHaveLength(2)
  })

})

describe('the code control of both code screens', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Both models expose the same sendCode() and code state, so each case below runs once per
  // screen. The const assertion keeps every row a typed pair; otherwise create could be a string
  // to the compiler and not be callable.
  const screens = [
    ['registration', createRegModel],
    ['code sign-in', createCodeLoginModel],
  ] as const

  it.each(screens)('%s: closing the screen stops the countdown', async (_n, create) => {
    vi.useFakeTimers()
    const app = await started()
    app.server.on('index/mobile_code', { ret: 1 })
    const m = create(app.ctx)
    await m.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    // The interval is owned by the screen, so closing must release it: the timer count goes from 1
    // to 0.
    closeScreen(m)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(screens)('%s: a code answer that arrives after the screen closed starts no countdown', async (_n, create) => {
    vi.useFakeTimers()
    const app = await started()
    app.server.hold('index/mobile_code')
    const m = create(app.ctx)
    const sending = m.sendCode()
    // Closing must happen after the request has left; only then does the answer meet a screen that
    // is already gone.
    await vi.waitFor(() => expect(app.server.calls('index/mobile_code')).toHaveLength(1))
    closeScreen(m)
    app.server.release('index/mobile_code', { ret: 1, msg: '验证码已发送' })
    await sending
    // The answer was a success, yet the closed model ignores it whole: no sent mark, no countdown
    // and no message.
    expect(m.code).toMatchObject({ sent: false, countdown: 0 })
    expect(vi.getTimerCount()).toBe(0)
    expect(app.feedback.toasts).toEqual([])
  })

  it.each(screens)('%s: a second tap while the code request is on its way sends nothing', async (_n, create) => {
    const app = await started()
    app.server.hold('index/mobile_code')
    const m = create(app.ctx)
    const sending = m.sendCode()
    // Returns while the first request is still held, so the guard must already be set before the
    // answer arrives; sent alone would come too late.
    await m.sendCode()
    app.server.release('index/mobile_code', { ret: 1 })
    await sending
    expect(app.server.calls('index/mobile_code')).toHaveLength(1)
    // This case uses real timers and the accepted answer started a countdown, so closing the
    // screen keeps the interval from outliving the test.
    closeScreen(m)
  })
})

describe('one sign-in at a time', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  type App = Awaited<ReturnType<typeof started>>
  /** Each sign-in screen, ready to send: its endpoint and its button's operation. */
  const screens: [string, string, (app: App) => { state: { signingIn: boolean }; tap: () => Promise<void> }][] = [
    ['password sign-in', 'login/loginbypwd', (app) => {
      const m = createLoginModel(app.ctx)
      m.toggleAgree()
      // The method is handed over detached and later called on this small object, so it must not
      // rely on being called on its model.
      return { state: m.state, tap: m.login }
    }],
    ['registration', 'login/registorbycode', (app) => {
      const m = createRegModel(app.ctx)
      // The code is left empty: registration does not test it locally, so the request still goes
      // out.
      Object.assign(m.state, { mobile: '13900000001', password: 'pw', password2: 'pw' })
      m.toggleAgree()
      return { state: m.state, tap: m.register }
    }],
    ['code sign-in', 'login/loginbycode', (app) => {
      const m = createCodeLoginModel(app.ctx)
      m.toggleAgree()
      return { state: m.state, tap: m.confirm }
    }],
  ]

  it.each(screens)('%s: taps while the request is on its way send nothing; the my tab opens once', async (_n, path, screen) => {
    const app = await started()
    app.server.hold(path)
    const m = screen(app)
    const first = m.tap()
    await vi.waitFor(() => expect(app.server.calls(path)).toHaveLength(1))
    // The flag is up from the tap until the whole sign-in ends, and it is what the two further
    // taps run into.
    expect(m.state.signingIn).toBe(true)
    await m.tap()
    await m.tap()
    app.server.release(path, { ret: 1, token: 'tok-new', liaotian_state: 1 })
    await first
    await settle()
    expect(app.server.calls(path)).toHaveLength(1)
    expect(app.host.opened).toEqual(['/pages/my/my'])
    expect(m.state.signingIn).toBe(false)
  })

  // Code sign-in is left out by the slice because it has no chat sign-in to wait for.
  it.each(screens.slice(0, 2))('%s: taps while the chat sign-in runs send nothing; after it failed a tap signs in again', async (_n, path, screen) => {
    vi.useFakeTimers()
    // The hanging service neither accepts nor refuses, so only the timeout can end the sign-in.
    const app = await started({ chat: 'hang' })
    app.server.on(path, { ret: 1, token: 'tok-new', liaotian_state: 1 })
    const m = screen(app)
    const first = m.tap()
    await vi.waitFor(() => expect(app.chatService.urls).toHaveLength(1))
    await m.tap()
    expect(app.server.calls(path)).toHaveLength(1)
    // The async form lets promise callbacks run between timers, which the code after the timeout
    // needs in order to finish.
    await vi.advanceTimersByTimeAsync(CHAT_TIMEOUT)
    await first
    expect(app.host.opened).toEqual([])
    expect(m.state.signingIn).toBe(false)
    app.chatService.state = 'up'
    await m.tap()
    // Two requests: the failed chat sign-in kept no server answer for later, so the retry starts
    // again from the beginning.
    expect(app.server.calls(path)).toHaveLength(2)
    expect(app.host.opened).toEqual(['/pages/my/my'])
  })

  it('a transport failure ends the sign-in: the next tap sends again', async () => {
    const app = await started()
    // Queued answers are used one per request: the first tap fails in transport, the second
    // reaches the server and is refused.
    app.server.queue('login/loginbypwd', OFFLINE, { ret: 0, msg: '账号或密码错误' })
    const m = screens[0][2](app)
    await m.tap()
    expect(m.state.signingIn).toBe(false)
    await m.tap()
    expect(app.server.calls('login/loginbypwd')).toHaveLength(2)
    // Only the last message is compared, so this case does not fix what the transport failure
    // itself shows.
    expect(app.feedback.texts.at(-1)).toBe('账号或密码错误')
  })
})

describe('code sign-in', () => {
  it('keeps the token and opens the my tab without a chat sign-in or a message', async () => {
    const app = await started()
    // There is no liaotian_state here. In password sign-in that would mean a chat sign-in; on this
    // screen none is expected.
    app.server.on('login/loginbycode', { ret: 1, msg: '登录成功', token: 'tok-code' })
    const m = createCodeLoginModel(app.ctx)
    await m.confirm()
    expect(app.feedback.texts).toEqual([AGREEMENT])
    m.toggleAgree()
    Object.assign(m.state, { mobile: '13800000001', code: '654321' })
    await m.confirm()
    expect(app.server.last('login/loginbycode').fields).toEqual({ mobile: '13800000001', code: '654321', flat: '4' })
    expect(app.storage.get('token')).toBe('tok-code')
    expect(app.host.opened).toEqual(['/pages/my/my'])
    expect(chatLogins(app)).toEqual([])
    // Still just the message from the unticked attempt, so the msg of the successful answer was
    // not shown.
    expect(app.feedback.texts).toEqual([AGREEMENT])
  })

  it('shows a refusal', async () => {
    const app = await started()
    app.server.on('login/loginbycode', { ret: 0, msg: '验证码错误' })
    const m = createCodeLoginModel(app.ctx)
    m.toggleAgree()
    await m.confirm()
    expect(app.feedback.texts).toEqual(['验证码错误'])
    expect(app.storage.get('token')).toBe('')
  })
})

// The id from the route is percent-encoded as one path segment: the slashes of ../../x become %2F,
// so it cannot climb out of the article path. Without an id the address stays empty.
describe('agreement page', () => {
  it.each([
    [{ id: '400' }, 'article/detail_url/id/400.html'],
    [{}, null],
    [{ id: '../../x' }, 'article/detail_url/id/..%2F..%2Fx.html'],
  ])('query %j shows %s', async (query, page) => {
    const app = createTestApp()
    const m = createArticleModel(app.ctx)
    m.onLoad(query)
    expect(m.src.value).toBe(page === null ? '' : app.settings.apiBase + page)
  })
})

describe('account settings', () => {
  it('loads the member each time it is shown, and opens sign-in on ret -1', async () => {
    const app = await started({ storage: { token: 'tok' }, screens: ['/pages/my/my', '/subtwo/my/set'] })
    // One answer per onShow(): the second visit finds the session refused, which shows that the
    // member is asked for again and not remembered.
    app.server.queue('user/getinfo', { ret: 1, user: { id: 1, nickname: '声优小林', avatar: 'a.png' } }, { ret: -1, msg: '请先登录' })
    const m = createSetModel(app.ctx)
    await m.onShow()
    expect(m.user.value?.nickname).toBe('声优小林')
    await m.onShow()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })

  it('opens each entry', async () => {
    const app = await started()
    const m = createSetModel(app.ctx)
    m.openProfile()
    for (const e of m.entries) m.href(e.url)
    // The profile is opened by its own method; the other four routes follow the order of
    // m.entries.
    expect(app.host.opened).toEqual(['/subtwo/my/userInfo', '/subtwo/my/auth', '/subtwo/my/geren', '/subtwo/my/qiye', '/subtwo/my/delAccount'])
    expect(m.entries.map((e) => e.text)).toEqual(['实名认证', '个人入驻', '企业入驻', '注销账号'])
  })

  it.each([
    ['the chat service up', 'up' as const],
    ['no network', 'down' as const],
  ])('signs out with %s: clears the token and opens the home tab, without a message', async (_n, chat) => {
    // Chat is up during the launch in both rows and goes down only afterwards, so the second row
    // signs out from a session that began normally.
    const app = await started({ storage: { token: 'tok-1' }, chat: 'up' })
    if (chat === 'down') app.chatService!.state = 'down'
    // Signing out must finish locally: a failing member request may neither keep the token nor
    // bring up a message.
    app.server.on('user/getinfo', OFFLINE)
    const m = createSetModel(app.ctx)
    await m.logout()
    expect(app.storage.get('token')).toBe('')
    expect(app.host.opened).toEqual(['/pages/index/index'])
    expect(app.feedback.texts).toEqual([])
  })

  it.each([
    ['answers late', 'answered'],
    ['never answers', 'timed out'],
  ])('while the chat service %s, a second tap does nothing; once the sign-out has %s a tap signs out again', async (_n, end) => {
    vi.useFakeTimers()
    try {
      const app = await started({ storage: { token: 'tok-1' }, chat: 'up' })
      await vi.waitFor(() => expect(app.chatService!.signedIn()).toEqual(['tok-1']))
      app.server.on('user/getinfo', OFFLINE)
      const chatLogout = vi.spyOn(app.ctx.chat.$TUIKit!, 'logout')
      const m = createSetModel(app.ctx)
      app.chatService!.hold()
      const first = m.logout()
      await vi.waitFor(() => expect(app.chatService!.logouts).toBe(1))
      await m.logout()
      expect(chatLogout).toHaveBeenCalledTimes(1)
      expect(app.host.opened).toEqual([])
      if (end === 'answered') app.chatService!.release()
      else await vi.advanceTimersByTimeAsync(CHAT_TIMEOUT)
      await first
      expect(app.host.opened).toEqual(['/pages/index/index'])
      expect(app.storage.get('token')).toBe('')
      await m.logout()
      expect(chatLogout).toHaveBeenCalledTimes(2)
      expect(app.host.opened).toEqual(['/pages/index/index', '/pages/index/index'])
      expect(app.feedback.texts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
