import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const { api, signIn } = useStandin()
const me = async (token: string) => (await api('user/getinfo', {}, token)).user

describe('wallet stand-in', () => {
  it('settles a membership from the member own voice coins, else asks for a payment', async () => {
    const token = await signIn('13800000002', '654321')
    const before = await me(token)
    const refused = await api('user/vip_submit', { vip: '2', vip_time: '12', money: '180', pay_method: '2', voicecoin: '999999' }, token)
    expect(refused).toMatchObject({ ret: 1 })
    expect((await me(token)).voicecoin).toBe(before.voicecoin)
    expect(await api('user/vip_submit', { vip: '1', vip_time: '1', money: '1', pay_method: '2' }, token)).toMatchObject({ ret: 0 })
    const paid = await api('user/vip_submit', { vip: '1', vip_time: '1', money: '15', pay_method: '2', voicecoin: '0' }, token)
    expect(paid).toMatchObject({ ret: 2 })
    const after = await me(token)
    expect(after).toMatchObject({ vip: 1, vip_name: '普通会员', voicecoin: before.voicecoin - 1500 })
    expect(after.vip_time).toMatch(/^\d{4}-\d\d-\d\d$/)
    const log = await api('user/voicecoin', { page: '1', pagesize: '10' }, token)
    expect(log.lists[0]).toMatchObject({ title: '开通普通会员1个月', voicecoin: -1500 })
  })

  it('tops up voice coins from the balance, moves gold coins in hundreds and logs both sides', async () => {
    const token = await signIn('13800000001', '123456')
    const before = await me(token)
    expect(await api('voicecoin/voicecoin_recharge_save', { voicecoin: '99' }, token)).toMatchObject({ ret: 0 })
    expect(await api('voicecoin/voicecoin_recharge_save', { voicecoin: '1000' }, token)).toMatchObject({ ret: 1 })
    expect(await api('user/goldcoin_drawcash', { goldcoin: '150' }, token)).toMatchObject({ ret: 0 })
    expect(await api('user/goldcoin_drawcash', { goldcoin: '200' }, token)).toMatchObject({ ret: 1 })
    const after = await me(token)
    expect(after.voicecoin).toBe(before.voicecoin + 1000)
    expect(Number(after.money)).toBeCloseTo(Number(before.money) - 10 + 2)
    expect(after.goldcoin).toBe(before.goldcoin - 200)
    const money = await api('user/money_log', { page: '1', pagesize: '10' }, token)
    expect(money.lists.slice(0, 2).map((r: { money: string }) => r.money)).toEqual(['2.00', '-10.00'])
    expect((await api('user/goldcoin', { page: '2', pagesize: '10' }, token)).lists.length).toBeGreaterThan(0)
  })

  it('answers the recharge go-ahead from 10 yuan and knows one paid trade number', async () => {
    const token = await signIn('13800000001', '123456')
    expect(await api('user/money_recharge_save', { money: '9.5', type: '1' }, token)).toMatchObject({ ret: 0, msg: '单笔充值金额不小于10元' })
    const go = await api('user/money_recharge_save', { money: '100', type: '2' }, token)
    expect(go).toMatchObject({ ret: 1 })
    expect(await api('user/ispay', { trade_no: go.trade_no })).toMatchObject({ ret: 0, msg: '订单未支付' })
    expect(await api('user/ispay', { trade_no: 'YV202612280001' })).toMatchObject({ ret: 1 })
  })

  it('takes one sign-in a day for 10 voice coins', async () => {
    const token = await signIn('13800000002', '654321')
    const before = await me(token)
    expect((await api('user/signin', {}, token)).data).toMatchObject({ is_sign: 0 })
    expect(await api('user/sign_action', {}, token)).toMatchObject({ ret: 1 })
    expect(await api('user/sign_action', {}, token)).toMatchObject({ ret: 0, msg: '今日已签到' })
    expect((await api('user/signin', {}, token)).data).toMatchObject({ days: 1, is_sign: 1, weeks: [1, 0, 0, 0, 0, 0, 0] })
    expect((await me(token)).voicecoin).toBe(before.voicecoin + 10)
  })
})

describe('account stand-in', () => {
  it('writes profile fields, refuses an empty nickname, and lists 12 notices with system ones from user 0', async () => {
    const token = await signIn('13800000001', '123456')
    expect(await api('user/setProfile', { name: 'nickname', value: ' ' }, token)).toMatchObject({ ret: 0, msg: '昵称不能为空' })
    expect(await api('user/setProfile', { name: 'gender', value: '1' }, token)).toMatchObject({ ret: 1 })
    expect(await api('user/setProfile', { name: 'password', value: 'x' }, token)).toMatchObject({ ret: 0 })
    expect((await me(token)).gender_name).toBe('男')
    const second = await api('message/message_list', { type: '2', page: '2', pagesize: '10' }, token)
    expect(second.lists).toHaveLength(2)
    expect(second.lists_total).toBe(12)
    const system = await api('message/message_list', { type: '1', page: '1', pagesize: '10' })
    expect(system.lists.every((r: { user_id: number }) => r.user_id === 0)).toBe(true)
    expect(await api('message/message_list', { type: '2' })).toMatchObject({ ret: -1 })
  })

  it('lists invitations with and without commission', async () => {
    const token = await signIn('13800000001', '123456')
    const log = await api('user/invite_log', { page: '1', pagesize: '10' }, token)
    expect(log).toMatchObject({ lists_total: 12, invite_voicecoin: 1200 })
    expect(new Set(log.lists.map((r: { invite_vip: string }) => r.invite_vip))).toEqual(new Set(['0', '12.5']))
  })
})
