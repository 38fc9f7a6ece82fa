import { describe, expect, it } from 'vitest'
import { createAuthModel } from '../src/subtwo/my/auth'
import { createDelAccountModel } from '../src/subtwo/my/delAccount'
import { createFieldEditorModel, EDITORS } from '../src/subtwo/my/field-editor'
import { createMessageModel } from '../src/subtwo/my/message'
import { createRecommandSetModel } from '../src/subtwo/my/recommandSet'
import { createUserInfoModel, PROFILE_CELLS } from '../src/subtwo/my/userInfo'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const USER = {
  id: 1,
  nickname: '声优小林',
  avatar: 'https://cdn.example.com/old.png',
  gender_name: '女',
  qq: '10001',
  position: '上海',
  weixin: 'xiaolin',
  mobile: '13800000001',
  autograph: '用声音讲故事',
  name: '林小',
  idcard: '310101199001011234',
  idcard_check: 0,
  app_checking: 0,
}

function screenApp(route: string) {
  const app = createTestApp({ screens: ['/pages/my/my', route] })
  app.server.on('user/getinfo', { ret: 1, user: USER })
  return app
}

describe('profile', () => {
  it('reloads the record on every show and opens the editors through relative links', async () => {
    const app = screenApp('/subtwo/my/userInfo')
    const m = createUserInfoModel(app.ctx)
    m.onShow()
    m.onShow()
    await settle()
    expect(app.server.calls('user/getinfo')).toHaveLength(2)
    for (const cell of PROFILE_CELLS) if (cell.url) m.href(cell.url)
    expect(app.host.opened).toEqual([
      '/subtwo/my/userInfoName',
      '/subtwo/my/userInfoQq',
      '/subtwo/my/userInfoAddress',
      '/subtwo/my/userInfoAutograph',
      '/subtwo/my/userInfoWeixin',
      '/subtwo/my/userInfoMobile',
      '/subtwo/my/userPwd',
    ])
  })

  it('uploads a picked picture by key form B and shows and saves its address', async () => {
    const app = screenApp('/subtwo/my/userInfo')
    app.server.on('public/policy', { ret: 1, host: 'https://bucket.example.com', dir: 'avatars/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r', callback: 'CB' })
    app.server.on('user/setProfile', { ret: 1, msg: '修改成功' })
    app.platform.picks.push([{ path: '_doc/tmp/pic.take.jpg', name: 'pic.jpg', size: 10 }])
    const m = createUserInfoModel(app.ctx)
    m.onShow()
    await settle()
    await m.changeAvatar()
    const key = app.platform.uploads[0].formData.key
    expect(key).toMatch(/^avatars\/\d{13}\d{1,2}\.jpg$/)
    expect(Object.keys(app.platform.uploads[0].formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    expect(app.server.last('user/setProfile').fields).toEqual({ name: 'avatar', value: 'https://bucket.example.com/' + key, flat: '4' })
    expect(m.user.value?.avatar).toBe('https://bucket.example.com/' + key)
    expect(app.feedback.texts).toEqual(['修改成功'])
  })

  it('sends "1" for 男 and "2" for 女 and keeps a choice the server took', async () => {
    const app = screenApp('/subtwo/my/userInfo')
    app.server.on('user/setProfile', { ret: 1, msg: '修改成功' })
    const m = createUserInfoModel(app.ctx)
    m.onShow()
    await settle()
    await m.gender_change(m.genders[0])
    expect(app.server.last('user/setProfile').fields).toMatchObject({ name: 'gender', value: '1' })
    expect(m.user.value?.gender_name).toBe('男')
    await m.gender_change(m.genders[1])
    expect(app.server.last('user/setProfile').fields).toMatchObject({ name: 'gender', value: '2' })
    expect(app.feedback.texts).toEqual(['修改成功', '修改成功'])
  })

  it.each([
    ['a refusal', { ret: 0, msg: '修改失败' }, []],
    ['a lost request', OFFLINE, ['网络不给力，请稍后再试~']],
  ])('puts the gender shown before back after %s', async (_name, answer, texts) => {
    const app = screenApp('/subtwo/my/userInfo')
    app.server.on('user/setProfile', answer)
    const m = createUserInfoModel(app.ctx)
    m.onShow()
    await settle()
    const saving = m.gender_change(m.genders[0])
    expect(m.user.value?.gender_name).toBe('男')
    await saving
    expect(m.user.value?.gender_name).toBe('女')
    expect(app.feedback.texts).toEqual(texts)
  })

  it('puts the picture shown before back when the server refuses the address', async () => {
    const app = screenApp('/subtwo/my/userInfo')
    app.server.on('user/setProfile', { ret: 0, msg: '头像地址有误' })
    const m = createUserInfoModel(app.ctx)
    m.onShow()
    await settle()
    await m.saveavatar('avatar', 'https://bucket.example.com/new.png')
    expect(m.user.value?.avatar).toBe(USER.avatar)
    expect(app.feedback.texts).toEqual([])
  })
})

describe('one-field editors', () => {
  it.each(Object.entries(EDITORS).filter(([, k]) => !('password' in k)))('%s starts with the record value and sends it again unchanged', async (_route, kind) => {
    const app = screenApp('/subtwo/my/x')
    app.server.on('user/setProfile', { ret: 1, msg: '修改成功' })
    const m = createFieldEditorModel(app.ctx, kind)
    await m.getUserinfo()
    expect(m.state.value).toBe((USER as Record<string, unknown>)[kind.name])
    await m.save()
    expect(app.server.last('user/setProfile').fields).toEqual({ name: kind.name, value: (USER as Record<string, unknown>)[kind.name], flat: '4' })
    expect(app.feedback.texts).toEqual(['修改成功'])
    expect(app.host.navigation).toEqual([])
  })

  it('sends an emptied input as it is, and shows a refusal on every editor but the address', async () => {
    const app = screenApp('/subtwo/my/x')
    app.server.on('user/setProfile', { ret: 0, msg: '昵称不能为空' })
    const name = createFieldEditorModel(app.ctx, EDITORS.userInfoName)
    const address = createFieldEditorModel(app.ctx, EDITORS.userInfoAddress)
    await name.getUserinfo()
    name.clearInput()
    await name.save()
    expect(app.server.last('user/setProfile').fields).toMatchObject({ name: 'nickname', value: '' })
    await address.save()
    expect(app.feedback.texts).toEqual(['昵称不能为空'])
  })

  it('the password editor starts empty whatever the record holds, masks and says "确定修改"', async () => {
    const app = screenApp('/subtwo/my/userPwd')
    app.server.on('user/getinfo', { ret: 1, user: { ...USER, pwd: 'secret' } })
    app.server.on('user/setProfile', { ret: 1, msg: '修改成功' })
    const m = createFieldEditorModel(app.ctx, EDITORS.userPwd)
    m.onShow()
    await settle()
    expect(m.state.value).toBe('')
    expect(m.kind).toMatchObject({ password: true, button: '确定修改', placeholder: '请输入新的登录密码' })
    m.state.value = 'newpass1'
    await m.save()
    expect(app.server.last('user/setProfile').fields).toMatchObject({ name: 'pwd', value: 'newpass1' })
  })

  it('opens the sign-in screen when the record answers -1 and leaves the input as it was', async () => {
    const app = screenApp('/subtwo/my/userInfoQq')
    app.server.on('user/getinfo', { ret: -1, msg: '请先登录' })
    const m = createFieldEditorModel(app.ctx, EDITORS.userInfoQq)
    m.state.value = 'typed'
    await m.getUserinfo()
    expect(m.state.value).toBe('typed')
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })
})

describe('real-name verification', () => {
  it.each([
    [0, false],
    ['2', true],
    [1, false],
  ])('idcard_check %s: verified %s', async (check, verified) => {
    const app = screenApp('/subtwo/my/auth')
    app.server.on('user/getinfo', { ret: 1, user: { ...USER, idcard_check: check } })
    const m = createAuthModel(app.ctx)
    await m.getUserinfo()
    expect(m.verified.value).toBe(verified)
    expect(m.state).toEqual({ name: USER.name, idcard: USER.idcard })
  })

  it('sends the two inputs as typed and shows msg whatever ret; the button changes only on the next show', async () => {
    const app = screenApp('/subtwo/my/auth')
    app.server.queue('user/auth_save', { ret: 0, msg: '请输入正确的身份证号' }, { ret: 1, msg: '实名认证成功' })
    const m = createAuthModel(app.ctx)
    await m.getUserinfo()
    m.clearInputIdcard()
    await m.authsubmit()
    expect(app.server.last('user/auth_save').fields).toEqual({ name: USER.name, idcard: '', flat: '4' })
    m.state.idcard = '310101199001011234'
    await m.authsubmit()
    expect(app.feedback.texts).toEqual(['请输入正确的身份证号', '实名认证成功'])
    expect(m.verified.value).toBe(false)
  })

  it('a verified record sends nothing', async () => {
    const app = screenApp('/subtwo/my/auth')
    app.server.on('user/getinfo', { ret: 1, user: { ...USER, idcard_check: 2 } })
    const m = createAuthModel(app.ctx)
    await m.getUserinfo()
    await m.authsubmit()
    expect(app.server.calls('user/auth_save')).toEqual([])
  })
})

const notice = (id: number, extra = {}) => ({ id, title: 't' + id, content: 'c', add_time: '2026-12-28', is_read: 0, user_id: 1, ...extra })
const page = (from: number, n: number, extra = {}) => ({ ret: 1, lists: Array.from({ length: n }, (_, i) => notice(from + i, extra)) })

describe('notices', () => {
  it('opens on the notifications, pages at the bottom and starts again on a tab change', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/message'] })
    app.server.queue('message/message_list', page(1, 10), page(11, 3), page(100, 2, { user_id: 0 }))
    const m = createMessageModel(app.ctx)
    await m.onLoad({})
    expect(m.state).toMatchObject({ stateTab: 1, type: 2 })
    expect(m.list.state.end).toBe(false)
    await m.onReachBottom()
    expect(app.server.last('message/message_list').fields).toEqual({ type: '2', page: '2', pagesize: '10', flat: '4' })
    expect(m.list.rows).toHaveLength(13)
    expect(m.list.state.end).toBe(true)
    await m.stateChange(0)
    expect(app.server.last('message/message_list').fields).toMatchObject({ type: '1', page: '1' })
    expect(m.list.rows.map((r) => r.id)).toEqual([100, 101])
    expect(m.showsReadMark()).toBe(false)
  })

  it.each([
    ['type 1', { type: '1' }, 0, '1'],
    ['type 2', { type: '2' }, 1, '2'],
    ['no type', { type: '' }, 1, '2'],
  ])('the query %s opens its tab', async (_name, query, tab, type) => {
    const app = createTestApp({ screens: ['/subtwo/my/message'] })
    app.server.on('message/message_list', page(1, 2))
    const m = createMessageModel(app.ctx)
    await m.onLoad(query)
    expect(m.state.stateTab).toBe(tab)
    expect(app.server.last('message/message_list').fields.type).toBe(type)
  })

  it.each([
    ['ret -1', { ret: -1, msg: '请先登录', lists: [] }],
    ['ret 0 with rows', { ret: 0, lists: [notice(1)] }],
  ])('an answer of %s changes nothing, end mark included', async (_name, reply) => {
    const app = createTestApp({ screens: ['/subtwo/my/message'] })
    app.server.on('message/message_list', reply)
    const m = createMessageModel(app.ctx)
    await m.onLoad({})
    expect(m.list.rows).toEqual([])
    expect(m.list.state).toMatchObject({ end: false, page: 1 })
    expect(app.host.opened).toEqual([])
  })

  it('marks a member notice read on ret 1 only; a notice of user 0 sends nothing', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/message'] })
    app.server.on('message/message_list', { ret: 1, lists: [notice(1), notice(2), notice(3, { user_id: 0 })] })
    app.server.queue('message/oneread', { ret: 0, msg: '消息不存在' }, { ret: 1, msg: '已读' })
    const m = createMessageModel(app.ctx)
    await m.onLoad({})
    await m.read(m.list.rows[0], 0)
    expect(m.list.rows[0].is_read).toBe(0)
    await m.read(m.list.rows[1], 1)
    expect(m.list.rows[1].is_read).toBe(1)
    await m.read(m.list.rows[2], 2)
    expect(app.server.calls('message/oneread').map((r) => r.fields.id)).toEqual(['1', '2'])
    expect(app.feedback.texts).toEqual(['已读'])
  })
})

describe('recommendation switch and account deletion', () => {
  it('the switch is on at every open while storage keeps the last change; the server is not told', async () => {
    const app = screenApp('/subtwo/my/recommandSet')
    const m = createRecommandSetModel(app.ctx)
    m.onShow()
    m.change_tuijian()
    expect(m.state.tuijian).toBe(0)
    expect(app.storage.get('tuijian')).toBe(0)
    m.change_tuijian()
    expect(app.storage.get('tuijian')).toBe(1)
    m.change_tuijian()
    await settle()
    expect(createRecommandSetModel(app.ctx).state.tuijian).toBe(1)
    expect(app.storage.get('tuijian')).toBe(0)
    expect(app.server.requests.map((r) => r.path)).toEqual(['user/getinfo'])
  })

  it('deletion sends the reason as typed, empty too, and stays with it, signed out too', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/delAccount'] })
    app.server.queue('user/del_account_save', { ret: 1, msg: '注销申请已提交，24小时后生效' }, { ret: -1, msg: '请先登录' })
    const m = createDelAccountModel(app.ctx)
    await m.del_account_save()
    m.state.content = ' 不再使用 '
    await m.del_account_save()
    expect(app.server.calls('user/del_account_save').map((r) => r.fields.content)).toEqual(['', ' 不再使用 '])
    expect(m.state.content).toBe(' 不再使用 ')
    expect(app.feedback.texts).toEqual(['注销申请已提交，24小时后生效', '请先登录'])
    expect(app.feedback.modals).toEqual([])
    expect(app.host.navigation).toEqual([])
  })
})
