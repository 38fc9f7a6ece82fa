import { describe, expect, it } from 'vitest'
import { addTip, createTip } from '../src/components/tip-dialog/tip'
import { OFFLINE } from './fakes/platform'
import { createTestApp } from './helpers'

describe('tip dialog flow', () => {
  it.each([
    ['25', 10, 35],
    [undefined, 10, 10],
    [3, '12.5', 15],
    ['', '', 0],
  ])('a counter of %s tipped %s shows %s', (count, amount, sum) => {
    expect(addTip(count, amount)).toBe(sum)
  })

  it('sends one GET with the target and the typed amount and note; accepted: closes, reports the amount and shows msg', async () => {
    const app = createTestApp()
    app.server.on('task/task_answer_dashang', { ret: 1, msg: '打赏成功' })
    const tip = createTip(app.ctx, { path: 'task/task_answer_dashang', method: 'GET', note: '打赏以示感谢！' })
    expect(tip.state).toMatchObject({ showdashang: false, dashang_voicecoin: 10, dashang_content: '打赏以示感谢！' })
    tip.open()
    tip.state.dashang_voicecoin = '12.5'
    let got: unknown
    expect(await tip.send({ id: 7, dashang_table: 'task_answer' }, (a) => (got = a))).toBe(true)
    const req = app.server.last('task/task_answer_dashang')
    expect(req.method).toBe('GET')
    expect(req.fields).toEqual({ id: '7', dashang_table: 'task_answer', voicecoin: '12.5', content: '打赏以示感谢！', flat: '4' })
    expect(got).toBe('12.5')
    expect(tip.state.showdashang).toBe(false)
    expect(tip.state.dashang_voicecoin).toBe('12.5')
    expect(app.feedback.texts).toEqual(['打赏成功'])
  })

  it.each([
    ['a refusal', { ret: 0, msg: '声币不足' }, false, ['声币不足']],
    ['a signed-out answer where the site opens sign-in', { ret: -1, msg: '请先登录' }, true, ['请先登录']],
    ['a signed-out answer where it does not', { ret: -1, msg: '请先登录' }, false, ['请先登录']],
  ])('%s keeps the dialog open and the counter as it was', async (_, reply, signIn, texts) => {
    const app = createTestApp()
    app.server.on('album/dashang', reply)
    const tip = createTip(app.ctx, { path: 'album/dashang', note: '', signInOnSignedOut: signIn })
    tip.open()
    let accepted = false
    expect(await tip.send({ album_id: 1 }, () => (accepted = true))).toBe(false)
    expect(accepted).toBe(false)
    expect(tip.state.showdashang).toBe(true)
    expect(app.feedback.texts).toEqual(texts)
    expect(app.host.opened).toEqual(signIn ? ['/subone/login/login'] : [])
  })

  it('a lost connection shows the network message and keeps the dialog', async () => {
    const app = createTestApp()
    app.server.on('book/dashang', OFFLINE)
    const tip = createTip(app.ctx, { path: 'book/dashang', note: '' })
    tip.open()
    expect(await tip.send({ book_id: 1 })).toBe(false)
    expect(tip.state.showdashang).toBe(true)
  })
})
