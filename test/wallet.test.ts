import { describe, expect, it } from 'vitest'
import { createSuccessModel } from '../src/subone/index/success'
import { createVipModel } from '../src/subone/index/vip'
import { createActivityCenterModel } from '../src/subtwo/my/activityCenter'
import { createCoinLogModel, createGoldcoinDrawcashModel, createVoicecoinRechargeModel } from '../src/subtwo/my/coins'
import { createDrawcashModel } from '../src/subtwo/my/drawcash'
import { createGoldcoinCenterModel } from '../src/subtwo/my/goldcoinCenter'
import { createInviteLogModel, commission, figure } from '../src/subtwo/my/inviteLog'
import { signedAmount } from '../src/subtwo/my/ledger'
import { createMyWalletModel } from '../src/subtwo/my/myWallet'
import { createRechargeModel } from '../src/subtwo/my/recharge'
import { createSignInModel } from '../src/subtwo/my/signIn'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const USER = { id: 1, nickname: '声优小林', avatar: '', invite_code: 'YV1001', vip: 1, vip_name: '普通会员', voicecoin: 320, money: '58.50', goldcoin: 1200, app_checking: 0, xcx_checking: 0 }
const SIGNED_OUT = { ret: -1, msg: '请先登录' }

function screenApp(route: string, user: object | null = USER) {
  const app = createTestApp({ screens: ['/pages/my/my', route] })
  app.server.on('user/getinfo', user ? { ret: 1, user } : SIGNED_OUT)
  return app
}

function vipApp(user: object = USER) {
  const app = screenApp('/subone/index/vip', user)
  app.server.on('user/vip_power', (f: Record<string, unknown>) => ({ ret: 1, vip_power_title: f.vip === '2' ? '超级会员' : '普通会员', vip_power: [{ icon: 'i', title: 'p' + f.vip }] }))
  app.server.on('user/vip_course', { ret: 1, freecourse: [{ id: 7, cover: 'c', name: '深夜电台' }] })
  return app
}

async function openVip(user: object = USER) {
  const app = vipApp(user)
  const m = createVipModel(app.ctx)
  m.onLoad()
  await settle()
  return { app, m }
}

const submitted = (app: ReturnType<typeof createTestApp>) => {
  const { vip_time, money, vip, pay_method, voicecoin } = app.server.last('user/vip_submit').fields
  return { vip_time, money, vip, pay_method, voicecoin }
}

describe('membership', () => {
  it('loads the record, the ordinary privileges and the free albums once, and pays 1个月 of the ordinary tier at once', async () => {
    const { app, m } = await openVip()
    expect(app.server.requests.map((r) => r.path).sort()).toEqual(['user/getinfo', 'user/vip_course', 'user/vip_power'])
    expect(app.server.last('user/vip_power').fields.vip).toBe('1')
    expect(m.vip_course.value).toEqual([{ id: 7, cover: 'c', name: '深夜电台' }])
    app.server.on('user/vip_submit', { ret: 0, msg: '套餐价格有误' })
    m.popup(true)
    await m.vipsubmit()
    expect(submitted(app)).toEqual({ vip_time: '1', money: '15', vip: '1', pay_method: '2', voicecoin: '320' })
    expect(m.state.popupShow).toBe(true)
    m.tovipcourse(m.vip_course.value[0])
    expect(app.host.opened).toEqual(['/subone/index/radioDetail?id=7'])
  })

  it('a tab change resets to its 1个月 cell and reloads the privileges with the tab + 1', async () => {
    const { app, m } = await openVip()
    app.server.on('user/vip_submit', { ret: 0, msg: 'x' })
    await m.tabSelect(1)
    expect(m.state.vip_power_title).toBe('超级会员')
    await m.vipsubmit()
    expect(submitted(app)).toMatchObject({ vip_time: '1', money: '30', vip: '2' })
    m.choseprice(3, 80)
    await m.vipsubmit()
    expect(submitted(app)).toMatchObject({ vip_time: '3', money: '80', vip: '2' })
    await m.tabSelect(0)
    await m.vipsubmit()
    expect(submitted(app)).toMatchObject({ vip_time: '1', money: '15', vip: '1' })
    expect(app.server.calls('user/vip_power').map((r) => r.fields.vip)).toEqual(['1', '2', '1'])
  })

  it('keeps the privileges of the tab asked for last when answers cross', async () => {
    const { app, m } = await openVip()
    app.server.hold('user/vip_power')
    const first = m.tabSelect(1)
    const second = m.tabSelect(0)
    app.server.release('user/vip_power', { ret: 1, vip_power_title: '超级会员', vip_power: [] })
    app.server.release('user/vip_power', { ret: 1, vip_power_title: '普通会员', vip_power: [] })
    await Promise.all([first, second])
    expect(m.state.vip_power_title).toBe('普通会员')
  })

  it.each([
    ['ret 2 shows msg and closes the sheet', { ret: 2, msg: '开通成功' }, ['开通成功'], false, []],
    ['ret 1 shows exactly 支付未开通1', { ret: 1, msg: '请支付', trade_no: 'T1' }, ['支付未开通1'], true, []],
    ['another ret shows msg and keeps the sheet', { ret: 0, msg: '套餐价格有误' }, ['套餐价格有误'], true, []],
    ['ret -1 opens the sign-in screen', SIGNED_OUT, [], true, ['/subone/login/login']],
    ['a lost request keeps the sheet', OFFLINE, ['网络不给力，请稍后再试~'], true, []],
  ])('%s', async (_name, answer, texts, open, opened) => {
    const { app, m } = await openVip()
    app.server.on('user/vip_submit', answer)
    m.popup(true)
    await m.vipsubmit()
    expect(app.feedback.texts).toEqual(texts)
    expect(m.state.popupShow).toBe(open)
    expect(app.host.opened).toEqual(opened)
    expect(app.server.calls('user/getinfo')).toHaveLength(1)
  })

  it.each([
    ['app_checking 0', { app_checking: 0 }, true, false],
    ['app_checking "0"', { app_checking: '0' }, true, false],
    ['app_checking 1', { app_checking: 1 }, false, false],
    ['xcx_checking 1', { xcx_checking: 1 }, true, true],
    ['xcx_checking "1"', { xcx_checking: '1' }, true, true],
  ])('with %s: payment choices %s, iOS notice %s', async (_name, flags, choices, blocked) => {
    const { m } = await openVip({ ...USER, ...flags })
    expect(m.payChoices()).toBe(choices)
    expect(m.iosBlocked()).toBe(blocked)
  })

  it('hides the payment choices before the record arrives; untouched, pay_method stays 2, a tap ticks its choice', async () => {
    const app = vipApp()
    app.server.hold('user/getinfo')
    const m = createVipModel(app.ctx)
    m.onLoad()
    expect(m.payChoices()).toBe(false)
    expect(m.state.chosenPay).toBe(0)
    m.choosepay(1)
    expect(m.state).toMatchObject({ pay_method: 1, chosenPay: 1 })
  })

  it('both loads answered -1 open one sign-in screen', async () => {
    const app = vipApp()
    app.server.on('user/getinfo', SIGNED_OUT)
    app.server.on('user/vip_power', SIGNED_OUT)
    const m = createVipModel(app.ctx)
    m.onLoad()
    await settle()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })
})

describe('payment result', () => {
  it('without trade_no shows the success and sends nothing', async () => {
    const app = createTestApp({ screens: ['/subone/index/success'] })
    const m = createSuccessModel(app.ctx)
    await m.onLoad({})
    expect(m.state).toEqual({ paid: true, title: '支付成功' })
    expect(app.server.requests).toEqual([])
    m.go(1)
    m.go(2)
    expect(app.host.opened).toEqual(['/pages/index/index', '/subtwo/my/myWallet'])
  })

  it('with trade_no shows no success and an empty title until user/ispay answers', async () => {
    const app = createTestApp({ screens: ['/subone/index/success'] })
    app.server.hold('user/ispay')
    const m = createSuccessModel(app.ctx)
    const loading = m.onLoad({ trade_no: 'YV1' })
    expect(m.state).toEqual({ paid: false, title: '' })
    expect(app.host.titles).toEqual([''])
    app.server.release('user/ispay', { ret: 1, msg: '支付成功' })
    await loading
    expect(app.server.last('user/ispay').fields).toEqual({ trade_no: 'YV1', flat: '4' })
  })

  it.each([
    ['ret 1', { ret: 1, msg: '支付成功' }, { paid: true, title: '支付成功' }, ['', '支付成功']],
    ['ret 0', { ret: 0, msg: '订单未支付' }, { paid: false, title: '订单未支付' }, ['']],
    ['a lost request', OFFLINE, { paid: false, title: '网络不给力，请稍后再试~' }, ['']],
  ])('with trade_no and %s', async (_name, answer, state, titles) => {
    const app = createTestApp({ screens: ['/subone/index/success'] })
    app.server.on('user/ispay', answer)
    const m = createSuccessModel(app.ctx)
    await m.onLoad({ trade_no: 'YV1' })
    expect(m.state).toEqual(state)
    expect(app.host.titles).toEqual(titles)
  })
})

const rows = (n: number, field: string, from = 0) => Array.from({ length: n }, (_, i) => ({ title: 't' + (from + i), add_time: '2026-12-28', [field]: i % 2 ? -5 : 10 }))

describe('logs', () => {
  it.each([
    ['above 0', 12.5, '+12.5'],
    ['a text above 0', '3.00', '+3.00'],
    ['0', 0, '0'],
    ['below 0', '-5.00', '-5.00'],
    ['absent', undefined, ''],
  ])('an amount %s shows as %s', (_name, value, shown) => {
    expect(signedAmount(value)).toBe(shown)
  })

  it.each([
    ['wallet', 'user/money_log', (ctx: any) => createMyWalletModel(ctx), 'money'],
    ['voice coins', 'user/voicecoin', (ctx: any) => createCoinLogModel(ctx, 'voicecoin'), 'voicecoin'],
    ['gold coins', 'user/goldcoin', (ctx: any) => createCoinLogModel(ctx, 'goldcoin'), 'goldcoin'],
  ])('the %s log restarts at page 1 on every show and asks again after 到底了', async (_name, path, make, field) => {
    const app = screenApp('/subtwo/my/x')
    app.server.queue(path, { ret: 1, lists: rows(10, field) }, { ret: 1, lists: rows(2, field, 10) }, { ret: 1, lists: [] }, { ret: 1, lists: rows(3, field) })
    const m = make(app.ctx)
    await m.onShow()
    expect(m.list.state.end).toBe(false)
    await m.onReachBottom()
    expect(m.list.rows).toHaveLength(12)
    expect(m.list.state.end).toBe(true)
    await m.onReachBottom()
    expect(app.server.calls(path).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    await m.onShow()
    expect(app.server.last(path).fields).toMatchObject({ page: '1', pagesize: '10' })
    expect(m.list.rows).toHaveLength(3)
    expect(app.server.calls('user/getinfo')).toHaveLength(2)
    expect(m.amountField).toBe(field)
  })

  it.each([
    ['wallet', 'user/money_log', (ctx: any) => createMyWalletModel(ctx)],
    ['voice coins', 'user/voicecoin', (ctx: any) => createCoinLogModel(ctx, 'voicecoin')],
    ['invitations', 'user/invite_log', (ctx: any) => createInviteLogModel(ctx)],
  ])('the %s screen opens one sign-in screen when both loads answer -1', async (_name, path, make) => {
    const app = screenApp('/subtwo/my/x', null)
    app.server.on(path, SIGNED_OUT)
    await make(app.ctx).onShow()
    await settle()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })

  it.each([
    ['before the record arrives', null, false],
    ['app_checking 0', { ...USER, app_checking: 0 }, true],
    ['app_checking 1', { ...USER, app_checking: 1 }, false],
  ])('the wallet shows 充值 %s: %s', async (_name, user, shown) => {
    const app = screenApp('/subtwo/my/myWallet', user ?? USER)
    app.server.on('user/money_log', { ret: 1, lists: [] })
    if (!user) app.server.hold('user/getinfo')
    const m = createMyWalletModel(app.ctx)
    void m.onShow()
    await settle()
    expect(m.canRecharge()).toBe(shown)
  })
})

describe('recharge', () => {
  it('continues a preset on the keypad, pays with type 1 untouched, and keeps the sheet open after every answer', async () => {
    const app = screenApp('/subtwo/my/recharge')
    app.server.queue('user/money_recharge_save', { ret: 1, msg: '请支付' }, { ret: 0, msg: '单笔充值金额不小于10元' }, SIGNED_OUT)
    const m = createRechargeModel(app.ctx)
    m.onShow()
    m.amount.choose(100)
    m.amount.open()
    m.amount.key('5')
    expect(m.amount.chosen(100)).toBe(false)
    m.popup(true)
    await m.pay()
    expect(app.server.last('user/money_recharge_save').fields).toEqual({ money: '1005', type: '1', flat: '4' })
    m.choosepay(2)
    m.amount.clear()
    m.amount.key('5')
    await m.pay()
    expect(app.server.last('user/money_recharge_save').fields).toMatchObject({ money: '5', type: '2' })
    await m.pay()
    expect(app.feedback.texts).toEqual(['支付未开通1', '单笔充值金额不小于10元'])
    expect(app.host.opened).toEqual(['/subone/login/login'])
    expect(m.state.popupShow).toBe(true)
  })

  it('typed digits equal to a preset choose it; xcx_checking 1 adds the iOS notice', async () => {
    const app = screenApp('/subtwo/my/recharge', { ...USER, xcx_checking: 1 })
    const m = createRechargeModel(app.ctx)
    m.onShow()
    await settle()
    for (const k of '200') m.amount.key(k)
    expect(m.presets.filter((p) => m.amount.chosen(p))).toEqual([200])
    expect(m.iosBlocked()).toBe(true)
  })
})

describe('withdrawal', () => {
  it('shows the rows of the settlement type, sends the hidden address too and keeps the form', async () => {
    const app = screenApp('/subtwo/my/drawcash')
    app.server.on('user/drawcash_save', { ret: 1, msg: '提现申请已提交，请等待审核' })
    const m = createDrawcashModel(app.ctx)
    m.onShow()
    Object.assign(m.state, { money: '20', card_name: '林小', card_address: '上海支行', card_num: '6222', mobile: '13800000001' })
    expect(m.bankCard()).toBe(true)
    m.openSelect(true)
    m.chooseCardType(m.cardTypes[1])
    expect(m.state).toMatchObject({ card_type: 1, card_type_name: '支付宝', selectShow: false, card_name: '林小', card_num: '6222' })
    expect(m.bankCard()).toBe(false)
    await m.drawcash()
    expect(app.server.last('user/drawcash_save').fields).toEqual({
      money: '20', card_type: '1', card_name: '林小', card_address: '上海支行', card_num: '6222', mobile: '13800000001', sfz: '', bz: '', xiangmu: '', gongzhong: '', flat: '4',
    })
    expect(app.feedback.texts).toEqual(['提现申请已提交，请等待审核'])
    expect(m.state.money).toBe('20')
  })
})

describe('coins', () => {
  it('the top-up opens at 100 with its preset chosen, a key continues it, and the amount stays after the answer', async () => {
    const app = screenApp('/subtwo/my/myVoicecoinRecharge')
    app.server.on('voicecoin/voicecoin_recharge_save', { ret: 1, msg: '充值成功' })
    const m = createVoicecoinRechargeModel(app.ctx)
    expect(m.amount.state.value).toBe(100)
    expect(m.presets.filter((p) => m.amount.chosen(p))).toEqual([100])
    m.amount.key('5')
    await m.recharge()
    expect(app.server.last('voicecoin/voicecoin_recharge_save').fields).toEqual({ voicecoin: '1005', flat: '4' })
    expect(m.amount.state.value).toBe('1005')
    expect(app.feedback.texts).toEqual(['充值成功'])
  })

  it('the gold-coin withdrawal sends the number typed and keeps it', async () => {
    const app = screenApp('/subtwo/my/myGoldcoinDrawcash')
    app.server.on('user/goldcoin_drawcash', { ret: 0, msg: '单笔数量不小于100，且为100的整数倍' })
    const m = createGoldcoinDrawcashModel(app.ctx)
    m.state.value = '150'
    await m.drawcash()
    expect(app.server.last('user/goldcoin_drawcash').fields).toEqual({ goldcoin: '150', flat: '4' })
    expect(m.state.value).toBe('150')
    expect(app.feedback.texts).toEqual(['单笔数量不小于100，且为100的整数倍'])
  })

  it('the gold-coin centre opens album 0 until the album answers, whatever its ret, and shares the home card', async () => {
    const app = screenApp('/subtwo/my/goldcoinCenter')
    app.server.hold('user/goldcoin_album')
    const m = createGoldcoinCenterModel(app.ctx)
    m.onLoad()
    m.go()
    app.server.release('user/goldcoin_album', { ret: 0, album_id: 9 })
    await settle()
    m.go()
    expect(app.host.opened).toEqual(['/subone/index/radioDetail?id=0', '/subone/index/radioDetail?id=9'])
    expect(m.onShareAppMessage()).toEqual({ title: 'Yarvel网', path: '/pages/index/index?invite_code=YV1001', imageUrl: app.settings.siteUrl + '/static/img/applogo.png', desc: 'Yarvel网首页' })
  })
})

describe('sign-in', () => {
  const state = (is_sign: unknown) => ({ ret: 1, data: { days: 3, weeksday: ['第1天', '第2天', '第3天'], weeks: [1, '1', 0], is_sign } })

  it('shows the inactive button before the state arrives, and the active one only while is_sign is 0', async () => {
    const app = screenApp('/subtwo/my/signIn')
    app.server.hold('user/signin')
    const m = createSignInModel(app.ctx)
    m.onLoad()
    expect(m.canSign()).toBe(false)
    await m.sign()
    expect(app.server.calls('user/sign_action')).toEqual([])
    app.server.release('user/signin', state('0'))
    await settle()
    expect(m.canSign()).toBe(true)
    expect([0, 1, 2].map(m.signed)).toEqual([true, true, false])
  })

  it.each([
    ['ret 1 turns the button inactive and shows msg', { ret: 1, msg: '签到成功，获得10声币' }, false, ['签到成功，获得10声币']],
    ['another ret changes and shows nothing', { ret: 0, msg: '今日已签到' }, true, []],
  ])('%s', async (_name, answer, active, texts) => {
    const app = screenApp('/subtwo/my/signIn')
    app.server.on('user/signin', state(0))
    app.server.on('user/sign_action', answer)
    const m = createSignInModel(app.ctx)
    m.onLoad()
    await settle()
    await m.sign()
    expect(m.canSign()).toBe(active)
    expect(m.info.value?.days).toBe(3)
    expect(app.feedback.texts).toEqual(texts)
    expect(app.server.calls('user/signin')).toHaveLength(1)
  })

  it.each([
    [0.5, '#fff'],
    [0.85, '#fff'],
    [0.86, '#333'],
  ])('the back arrow at opacity %s is %s', (opacity, color) => {
    const app = createTestApp()
    const m = createSignInModel(app.ctx)
    m.initNavigation({ top: 20, opacity: 0 })
    m.opacityChange({ opacity })
    expect(m.arrowColor()).toBe(color)
    expect(m.bar.top).toBe(20)
  })
})

describe('invitations', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0.00', 0],
    [0, 0],
    ['12.5', '12.5'],
    [3, '3'],
  ])('a head figure %s shows %s', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it.each([
    ['12.5', '+12.5元'],
    ['0', '0元'],
    [0, '0元'],
  ])('a commission %s shows %s', (value, shown) => {
    expect(commission(value)).toBe(shown)
  })

  it('reloads from page 1 on every show and takes the head figures from each answer', async () => {
    const app = screenApp('/subtwo/my/inviteLog')
    app.server.queue('user/invite_log', { ret: 1, lists: [], lists_total: 0 }, { ret: 1, lists: [{ nickname: 'a', avatar: '', add_time: '', invite_vip: '12.5' }], lists_total: 1, invite_voicecoin: 100, invite_vip: '12.5' })
    const m = createInviteLogModel(app.ctx)
    await m.onShow()
    expect(m.figures().map((f) => f.value)).toEqual([0, 0, 0])
    expect(m.list.state.end).toBe(true)
    await m.onShow()
    expect(m.figures()).toEqual([
      { label: '邀请人数', value: '1' },
      { label: '奖励声币', value: '100' },
      { label: '会员提成', value: '12.5' },
    ])
    expect(app.server.calls('user/invite_log').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})

describe('activity centre', () => {
  it('opens the tasks and shares the home card with the member code where the build has a share sheet', async () => {
    const app = screenApp('/subtwo/my/activityCenter')
    const m = createActivityCenterModel(app.ctx)
    m.onLoad()
    await settle()
    for (const t of m.tasks) m.go(t)
    await settle()
    expect(app.host.opened).toEqual(['/subtwo/my/signIn', '/subone/index/radioList', '/pages/index/sound'])
    expect(app.platform.shared).toEqual([])
    app.platform.shareSheet = true
    m.go(m.tasks[1])
    await settle()
    expect(app.platform.shared).toEqual([
      { title: 'Yarvel网', summary: 'Yarvel网首页', href: app.settings.siteUrl + '/h5/#/pages/index/index?invite_code=YV1001', imageUrl: app.settings.siteUrl + '/static/img/applogo.png' },
    ])
    expect(m.onShareTimeline().path).toBe('/pages/index/index?invite_code=YV1001')
  })
})
