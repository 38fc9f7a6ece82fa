import { describe, expect, it, vi } from 'vitest'
import { confirmDialog } from '../src/shell/confirm'
import { withSetData } from '../src/shell/fields'
import { createMemberLoader } from '../src/shell/member'
import { showResult, submit } from '../src/shell/result'
import { closeScreen } from '../src/shell/screen'
import { createScope } from '../src/shell/scope'
import { openSignIn } from '../src/shell/signin'
import { OFFLINE, Raw } from './fakes/platform'
import { createTestApp } from './helpers'

const SIGN_IN = '/subone/login/login'

describe('member loader', () => {
  it('keeps the record of ret 1, and a later refusal keeps the one shown', async () => {
    const app = createTestApp()
    const loader = createMemberLoader(app.ctx)
    app.server.queue('user/getinfo', { ret: 1, user: { id: 7, nickname: '小林' } }, { ret: 0, msg: '系统繁忙' }, OFFLINE)
    expect(await loader.getUserinfo()).toMatchObject({ id: 7 })
    expect(await loader.getUserinfo()).toBeNull()
    expect(await loader.getUserinfo()).toBeNull()
    expect(loader.user.value).toMatchObject({ nickname: '小林' })
    expect(app.host.opened).toEqual([])
  })

  it.each([
    ['opens sign-in on ret -1', {}, [SIGN_IN]],
    ['ret "-1" is the same', { ret: '-1' }, [SIGN_IN]],
    ['stays put when the screen loads the member only for what it shows', { signIn: false }, []],
  ])('%s', async (_name, variant, opened) => {
    const app = createTestApp()
    const { ret, ...opts } = variant as { ret?: string; signIn?: boolean }
    app.server.on('user/getinfo', { ret: ret ?? -1, msg: '请先登录' })
    await createMemberLoader(app.ctx, opts).getUserinfo()
    expect(app.host.opened).toEqual(opened)
  })
})

describe('one sign-in screen at a time', () => {
  it('opens sign-in once for several refused loads of a screen, and none while sign-in is on top', async () => {
    const app = createTestApp({ screens: ['/pages/my/my'] })
    app.server.on('user/getinfo', { ret: -1 }).on('task/user_task', { ret: -1 })
    await Promise.all([createMemberLoader(app.ctx).getUserinfo(), submit(app.ctx, 'task/user_task', {})])
    expect(app.host.opened).toEqual([SIGN_IN])
    vi.useFakeTimers()
    try {
      vi.advanceTimersByTime(5000)
      openSignIn(app.ctx)
      expect(app.host.opened).toEqual([SIGN_IN])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens it again once the member has left it and a later answer says signed out', () => {
    vi.useFakeTimers()
    try {
      const app = createTestApp({ screens: ['/pages/my/my'] })
      openSignIn(app.ctx)
      app.host.navigateBack()
      vi.advanceTimersByTime(2000)
      openSignIn(app.ctx)
      expect(app.host.opened).toEqual([SIGN_IN, SIGN_IN])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('write-result rule', () => {
  it.each([
    ['success', { ret: 1, msg: '发布成功' }, true, ['发布成功'], []],
    ['refusal', { ret: 0, msg: '余额不足' }, false, ['余额不足'], []],
    ['refusal without msg', { ret: 3 }, false, ['出错啦~'], []],
    ['not signed in', { ret: -1, msg: '请先登录' }, false, ['请先登录'], [SIGN_IN]],
  ])('%s: shows msg, opens sign-in only on -1', (_name, reply, ok, toasts, opened) => {
    const app = createTestApp()
    expect(showResult(app.ctx, reply)).toBe(ok)
    expect(app.feedback.texts).toEqual(toasts)
    expect(app.host.opened).toEqual(opened)
  })

  it('submit hands back the answer of an error page and null after a transport failure', async () => {
    const app = createTestApp()
    app.server.queue('task/task_del', new Raw(500, '{"ret":0,"msg":"服务器错误"}'), OFFLINE)
    expect(await submit(app.ctx, 'task/task_del', { task_id: 3 })).toMatchObject({ ok: false, reply: { msg: '服务器错误' } })
    expect(await submit(app.ctx, 'task/task_del', { task_id: 3 })).toBeNull()
    expect(app.feedback.texts).toEqual(['服务器错误', '网络不给力，请稍后再试~'])
  })
})

describe('confirm dialog', () => {
  it('asks under "温馨提示" with the Chinese buttons and answers what the member tapped', async () => {
    const app = createTestApp()
    app.feedback.modalAnswers = [false, true]
    expect(await confirmDialog(app.ctx, '您确定要删除该任务吗？')).toBe(false)
    expect(await confirmDialog(app.ctx, '声币余额不足，立即去充值？', { confirmText: '去充值' })).toBe(true)
    expect(app.feedback.modals).toEqual([
      { title: '温馨提示', content: '您确定要删除该任务吗？', showCancel: true, confirmText: '确定', cancelText: '取消' },
      { title: '温馨提示', content: '声币余额不足，立即去充值？', showCancel: true, confirmText: '去充值', cancelText: '取消' },
    ])
  })
})

describe('what a screen holds is released when it closes', () => {
  /** A screen model that follows a bus event and a chat-style emitter and ticks every second. */
  function tickingScreen(app: ReturnType<typeof createTestApp>) {
    const scope = createScope()
    const seen: string[] = []
    const onBus = (v: string) => seen.push('bus:' + v)
    const onUnload = vi.fn()
    return {
      scope,
      seen,
      onUnload,
      onLoad() {
        scope.on(app.platform.events, 'playlist', onBus)
        scope.every(1000, () => seen.push('tick'))
        scope.after(5000, () => seen.push('late'))
      },
    }
  }

  it('stops timers and takes off the same handlers, and an answer after the close starts nothing', () => {
    vi.useFakeTimers()
    try {
      const app = createTestApp()
      const screen = tickingScreen(app)
      screen.onLoad()
      app.platform.events.emit('playlist', 'a')
      vi.advanceTimersByTime(2000)
      closeScreen(screen)
      expect(screen.onUnload).toHaveBeenCalledOnce()
      expect(app.platform.events.count('playlist')).toBe(0)
      app.platform.events.emit('playlist', 'b')
      vi.advanceTimersByTime(10000)
      expect(screen.scope.every(1000, () => screen.seen.push('after close'))).toBe(-1)
      vi.advanceTimersByTime(3000)
      expect(screen.seen).toEqual(['bus:a', 'tick', 'tick'])
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps other screens\' handlers of the same event', () => {
    const app = createTestApp()
    const a = tickingScreen(app)
    const b = tickingScreen(app)
    a.onLoad()
    b.onLoad()
    closeScreen(a)
    app.platform.events.emit('playlist', 'x')
    expect(b.seen).toEqual(['bus:x'])
    closeScreen(b)
  })
})

describe('setData on a model state', () => {
  it('assigns every field, then calls done once, after all hold their new values', () => {
    const state = withSetData({ a: 1, b: 'x', c: true })
    const done = vi.fn(() => expect({ a: state.a, b: state.b }).toEqual({ a: 2, b: 'y' }))
    state.setData({ a: 2, b: 'y' }, done)
    expect(done).toHaveBeenCalledOnce()
    expect(Object.keys(state)).toEqual(['a', 'b', 'c'])
  })
})
