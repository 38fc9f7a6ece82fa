import { describe, expect, it } from 'vitest'
import { createCrowdfundingModel } from '../src/subone/index/Crowdfunding'
import { createCrowdfundingDetailModel } from '../src/subone/index/CrowdfundingDetail'
import { createCopyrightAddModel } from '../src/subtwo/my/copyrightAdd'
import { createMyCrowdfundingModel } from '../src/subtwo/my/myCrowdfunding'
import { createTestApp, settle } from './helpers'

const ok = (extra: object = {}) => ({ ret: 1, msg: '', ...extra })
const projects = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '项目' + (from + i), percent: 40, money: '5000.00' }))
const SIGN_IN = '/subone/login/login'

describe('crowdfunding list', () => {
  function list() {
    const app = createTestApp({ screens: ['/subone/index/Crowdfunding'] })
    app.server.on('book/category', ok({ category: [{ id: 2, name: '悬疑' }] }))
    return { app, m: createCrowdfundingModel(app.ctx) }
  }

  it('sends 0 for "全部", restarts from page 1 on each choice, and asks the next page after the end', async () => {
    const { app, m } = list()
    app.server.queue('crowdfunding/index', ok({ lists: projects(1, 12) }), ok({ lists: projects(13, 5) }), ok({ lists: [] }), ok({ lists: projects(1, 3) }))
    m.onLoad({ wd: '雾港' })
    await m.onShow()
    await m.onReachBottom()
    expect(m.list.state.end).toBe(true)
    await m.onReachBottom()
    expect(m.list.rows).toHaveLength(17)
    m.selectTab(2)
    await m.select_sort(2)
    expect(m.state.tabIndex).toBe(-1)
    expect(m.list.rows).toHaveLength(3)
    const sent = app.server.calls('crowdfunding/index').map((r) => r.fields)
    expect(sent[0]).toEqual({ sortby: '1', category_id: '0', word_count: '0', wd: '雾港', page: '1', pagesize: '12', flat: '4' })
    expect(sent.map((f) => f.page)).toEqual(['1', '2', '3', '1'])
    expect(sent[3]).toMatchObject({ sortby: '2', page: '1' })
  })

  it('a tap on the open item or the shade closes the drop-down and loads nothing', async () => {
    const { app, m } = list()
    app.server.on('crowdfunding/index', ok({ lists: [] }))
    m.selectTab(0)
    m.selectTab(1)
    expect(m.state.tabIndex).toBe(1)
    m.selectTab(1)
    expect(m.state.tabIndex).toBe(-1)
    m.selectTab(2)
    m.closeTab()
    expect(m.state.tabIndex).toBe(-1)
    expect(app.server.calls('crowdfunding/index')).toHaveLength(0)
  })

  it('drops the rows of a start that a later choice replaced', async () => {
    const { app, m } = list()
    app.server.hold('crowdfunding/index')
    const a = m.select_cate(2)
    const b = m.select_cate(0)
    await settle()
    app.server.release('crowdfunding/index', ok({ lists: projects(1, 12) }))
    app.server.release('crowdfunding/index', ok({ lists: projects(90, 2) }))
    await Promise.all([a, b])
    expect(m.list.rows.map((r) => r.id)).toEqual([90, 91])
  })
})

describe('crowdfunding detail', () => {
  async function detail(member = true) {
    const app = createTestApp({ screens: ['/subone/index/CrowdfundingDetail'] })
    app.server
      .on('crowdfunding/detail', ok({ crowdfunding: { id: 3, name: '《雾港来信》有声剧众筹', percent: 40 } }))
      .on('user/getinfo', member ? ok({ user: { invite_code: 'YV1002', money: '12.00' } }) : { ret: -1 })
    const m = createCrowdfundingDetailModel(app.ctx)
    await m.onLoad({ id: '3', invite_code: 'YV7' })
    return { app, m }
  }

  it('keeps the last amount chosen, stays open on a refusal, opens sign-in silently on -1, closes on success', async () => {
    const { app, m } = await detail()
    m.buy_crowdfunding()
    expect(m.state.amount).toBe(10)
    m.choose(500)
    m.closeBuy()
    m.buy_crowdfunding()
    expect(m.state.amount).toBe(500)
    app.server.queue('crowdfunding/support_submit', { ret: 0, msg: '余额不足，请先充值' }, { ret: -1, msg: '请先登录' }, ok({ msg: '感谢您的支持' }))
    await m.buy_submit()
    expect(m.state.showbuycrowdfunding).toBe(true)
    await m.buy_submit()
    expect(app.host.opened).toEqual([SIGN_IN])
    await m.buy_submit()
    expect(m.state.showbuycrowdfunding).toBe(false)
    expect(app.feedback.texts).toEqual(['余额不足，请先充值', '感谢您的支持'])
    expect(app.server.last('crowdfunding/support_submit').fields).toEqual({ id: '3', money: '500', flat: '4' })
    expect(m.onShareAppMessage()).toMatchObject({ title: '《雾港来信》有声剧众筹 - Yarvel网', path: '/subone/index/CrowdfundingDetail?id=3&invite_code=YV1002' })
    expect(app.storage.get('invite_code')).toBe('YV7')
  })

  it('sends a guest to sign-in instead of the dialog', async () => {
    const { app, m } = await detail(false)
    m.buy_crowdfunding()
    expect(m.state.showbuycrowdfunding).toBe(false)
    expect(app.host.opened).toEqual([SIGN_IN])
  })

  it('the balance screen reloads at every show and sends a guest to sign-in', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/myCrowdfunding'] })
    app.server.queue('user/getinfo', ok({ user: { crowdfunding: '20.00' } }), { ret: -1 })
    const m = createMyCrowdfundingModel(app.ctx)
    await m.onShow()
    expect(m.user.value?.crowdfunding).toBe('20.00')
    await m.onShow()
    expect(app.host.opened).toEqual([SIGN_IN])
  })
})

describe('copyright settle-in', () => {
  it.each([
    [0, '审核中...'],
    ['1', '审核通过'],
    [-1, '审核未通过'],
    [-2, ''],
    ['', ''],
    [7, ''],
  ])('status %j shows %j', async (status, text) => {
    const { statusText } = await import('../src/subtwo/my/copyrightAdd')
    expect(statusText(status)).toBe(text)
  })

  function form(copyright?: object) {
    const app = createTestApp({ screens: ['/subtwo/my/copyrightAdd'] })
    app.server.on('user/getinfo', ok({ user: {} })).on('copyright/copyright_info', ok(copyright ? { copyright } : {})).on('copyright/copyright_save', ok({ msg: '提交成功，请等待审核' }))
    return { app, m: createCopyrightAddModel(app.ctx) }
  }

  it('a first application sends an empty id and the placeholder licence', async () => {
    const { app, m } = form()
    await m.onLoad()
    expect(m.state.status).toBe(-2)
    await m.copyright_save()
    expect(app.server.last('copyright/copyright_save').fields).toMatchObject({ id: '', company_license: app.settings.siteUrl + '/static/img/icon_img_yyzz.jpg', certificate: '' })
    expect(app.feedback.texts).toEqual(['提交成功，请等待审核'])
  })

  it('a stored application fills the form; removing a copyright file or the licence takes it out of what is sent', async () => {
    const { app, m } = form({ id: 9, company_name: '声海文化', contact_tel: '13800000001', status: -1, company_license: 'http://x/l.png', certificate: 'http://x/a.png,http://x/b.png' })
    await m.onLoad()
    expect(m.state.value).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect(m.statusText(m.state.status)).toBe('审核未通过')
    m.cover_result({ status: 2, imgArr: ['ignored'] })
    m.cover_result({ status: 1, imgArr: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'] })
    // The control reports a removal, then completes with the pictures left.
    m.cover_remove({ index: 0 })
    m.cover_result({ status: 1, imgArr: ['http://x/b.png', 'http://x/c.png'] })
    m.yyzz_remove()
    m.yyzz_result({ status: 1, imgArr: [] })
    await m.copyright_save()
    expect(app.server.last('copyright/copyright_save').fields).toMatchObject({
      id: '9',
      company_name: '声海文化',
      contact_tel: '13800000001',
      certificate: 'http://x/b.png,http://x/c.png',
      company_license: app.settings.siteUrl + '/static/img/icon_img_yyzz.jpg',
    })
  })

  it('a stored placeholder licence shows as no picture and is sent again as it is', async () => {
    const placeholder = createTestApp().settings.siteUrl + '/static/img/icon_img_yyzz.jpg'
    const { app, m } = form({ id: 9, status: 0, company_license: placeholder })
    await m.onLoad()
    expect(m.state.yyzz_value).toEqual([])
    await m.copyright_save()
    expect(app.server.last('copyright/copyright_save').fields).toMatchObject({ company_license: placeholder })
    const stored = form({ id: 9, status: 0, company_license: 'http://x/l.png' })
    await stored.m.onLoad()
    expect(stored.m.state.yyzz_value).toEqual(['http://x/l.png'])
  })

  it('opens one sign-in screen when both loads say signed out', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/copyrightAdd'] })
    app.server.on('user/getinfo', { ret: -1 }).on('copyright/copyright_info', { ret: -1 })
    await createCopyrightAddModel(app.ctx).onLoad()
    expect(app.host.opened).toEqual([SIGN_IN])
  })
})
