// What each write and list does with an answer of ret -1 ("not signed in"): some open the sign-in
// screen alone, some show msg as for any refusal, some show nothing; none does both.
import { describe, expect, it } from 'vitest'
import { createAuthModel } from '../src/subtwo/my/auth'
import { createGoldcoinDrawcashModel, createVoicecoinRechargeModel } from '../src/subtwo/my/coins'
import { createDrawcashModel } from '../src/subtwo/my/drawcash'
import { createFieldEditorModel, EDITORS } from '../src/subtwo/my/field-editor'
import { createTaskMyOrderModel } from '../src/subtwo/my/taskMyOrder'
import { createTaskMyServiceModel } from '../src/subtwo/my/taskMyService'
import { createTaskServiceAnswerModel } from '../src/subtwo/my/taskServiceAnswer'
import { createTaskServiceOrderModel } from '../src/subtwo/my/taskServiceOrder'
import { createTestApp } from './helpers'

const SIGNED_OUT = { ret: -1, msg: '请先登录' }
const LOGIN = '/subone/login/login'
type App = ReturnType<typeof createTestApp>

function app(lists: Record<string, unknown> = {}) {
  const a = createTestApp({ storage: { token: 'tok' }, screens: ['/pages/my/my', '/subtwo/my/x'] })
  for (const [path, answer] of Object.entries(lists)) a.server.on(path, answer)
  return a
}

const ROW = { ret: 1, lists: [{ id: 1, is_check: 0 }], lists_total: 1 }

describe('a write answered -1', () => {
  it.each<[string, string, (a: App) => Promise<unknown>, string[], string[]]>([
    ['the withdrawal', 'user/drawcash_save', (a) => createDrawcashModel(a.ctx).drawcash(), [], [LOGIN]],
    ['the voice-coin top-up', 'voicecoin/voicecoin_recharge_save', (a) => createVoicecoinRechargeModel(a.ctx).recharge(), [], [LOGIN]],
    ['the gold-coin withdrawal', 'user/goldcoin_drawcash', (a) => createGoldcoinDrawcashModel(a.ctx).drawcash(), [], [LOGIN]],
    ['the verification save', 'user/auth_save', (a) => createAuthModel(a.ctx).authsubmit(), ['请先登录'], []],
    ['a one-field editor', 'user/setProfile', (a) => createFieldEditorModel(a.ctx, EDITORS.userInfoName).save(), ['请先登录'], []],
    ['the address editor', 'user/setProfile', (a) => createFieldEditorModel(a.ctx, EDITORS.userInfoAddress).save(), [], []],
    ['an order cancel', 'service/service_orders_cancel', async (a) => {
      const m = createTaskServiceOrderModel(a.ctx)
      await m.onLoad()
      await m.ordercancel(m.list.rows[0])
    }, ['请先登录'], []],
    ['an offer delete', 'service/service_del', async (a) => {
      const m = createTaskMyServiceModel(a.ctx)
      await m.onLoad()
      await m.service_del(m.list.rows[0])
    }, [], []],
  ])('%s: shows %j and opens %j', async (_name, path, act, texts, opened) => {
    const a = app({ 'taskers/taskers_service_orders': ROW, 'service/my_service': ROW, [path]: SIGNED_OUT })
    await act(a)
    expect(a.server.calls(path)).toHaveLength(1)
    expect(a.feedback.texts).toEqual(texts)
    expect(a.host.opened).toEqual(opened)
  })
})

describe('a list answered -1', () => {
  it.each<[string, string, (a: App) => { onLoad(): unknown }]>([
    ['my offers', 'service/my_service', (a) => createTaskMyServiceModel(a.ctx)],
    ['orders received', 'service/service_orders', (a) => createTaskMyOrderModel(a.ctx)],
    ['orders placed', 'taskers/taskers_service_orders', (a) => createTaskServiceOrderModel(a.ctx)],
    ['deliveries received', 'taskers/tsa', (a) => createTaskServiceAnswerModel(a.ctx)],
  ])('%s stays empty and opens no sign-in screen', async (_name, path, make) => {
    const a = app({ [path]: SIGNED_OUT })
    const m = make(a) as { onLoad(): unknown; list: { rows: unknown[] } }
    await m.onLoad()
    expect(m.list.rows).toEqual([])
    expect(a.host.opened).toEqual([])
  })
})
