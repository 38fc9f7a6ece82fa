import { describe, expect, it } from 'vitest'
import { articlePageUrl } from '../src/subone/index/news'
import { createInfomationModel } from '../src/subone/index/infomation'
import { createInfomationDetailModel } from '../src/subone/index/infomationDetail'
import { createMyInfomationModel } from '../src/subtwo/my/Infomation'
import { createInfomationAddModel } from '../src/subtwo/my/InfomationAdd'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const BASE = 'http://127.0.0.1:8787/api/'
const rows = (from: number, n: number, extra = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'T' + (from + i), add_time: '2026-12-01', ...extra }))
const USER = { ret: 1, user: { id: 9, invite_code: 'YV1009' } }

describe('article page address', () => {
  it.each([
    [5, 9, BASE + 'article/detail_url/id/5/uid/9/.html'],
    ['5', undefined, BASE + 'article/detail_url/id/5/uid/undefined/.html'],
    [397, 9, BASE + 'article/detail_url/id/397/uid/undefined/.html'],
    ['1', 9, BASE + 'article/detail_url/id/1/uid/undefined/.html'],
    ['../../user/del', 9, BASE + 'article/detail_url/id/..%2F..%2Fuser%2Fdel/uid/9/.html'],
  ])('article %j read by member %j', (id, uid, url) => {
    expect(articlePageUrl(BASE, id, uid)).toBe(url)
  })
})

describe('public news list', () => {
  function listApp() {
    const app = createTestApp({ storage: { token: 'tok' } })
    return { app, m: createInfomationModel(app.ctx) }
  }

  it('keeps the invitation, appends only answers of ret 1 and hides the end line when the bottom is reached again', async () => {
    const { app, m } = listApp()
    app.server.on('user/getinfo', USER)
    app.server.queue('article/article_list', { ret: 1, lists: rows(1, 10) }, { ret: 0, lists: rows(50, 3) }, { ret: '1', lists: rows(11, 4) }, { ret: 1, lists: [] })
    await m.onLoad({ invite_code: 'YV7' })
    expect(app.storage.get('invite_code')).toBe('YV7')
    await m.onReachBottom()
    expect(m.list.rows).toHaveLength(10)
    await m.onReachBottom()
    expect(m.list.rows.map((r) => r.id).slice(-1)).toEqual([14])
    expect(m.list.state.end).toBe(true)
    const next = m.onReachBottom()
    expect(m.list.state.end).toBe(false)
    await next
    expect(m.list.state.end).toBe(true)
    expect(app.server.calls('article/article_list').map((r) => r.fields.page)).toEqual(['1', '2', '2', '3'])
  })

  it('opens no sign-in for a guest, opens a row by id and shares with the member code once known', async () => {
    const { app, m } = listApp()
    app.server.on('user/getinfo', { ret: -1 }).on('article/article_list', { ret: -1 })
    await m.onLoad({})
    expect(app.host.opened).toEqual([])
    expect(m.onShareAppMessage().path).toBe('/subone/index/infomation?invite_code=undefined')
    m.open({ id: 12 })
    expect(app.host.opened).toEqual(['/subone/index/infomationDetail?id=12'])
  })
})

describe('article screen', () => {
  function detailApp() {
    const app = createTestApp({ storage: { token: 'tok' } })
    app.server.on('user/getinfo', USER).on('article/detail', { ret: 1, article: { title: '新闻' } })
    return { app, m: createInfomationDetailModel(app.ctx) }
  }

  it('reads the page with "undefined" until the member arrives, then with the member id', async () => {
    const { app, m } = detailApp()
    app.server.hold('user/getinfo')
    const loading = m.onLoad({ id: '12', invite_code: 'YV3' })
    expect(m.src.value).toBe(BASE + 'article/detail_url/id/12/uid/undefined/.html')
    app.server.release('user/getinfo', USER)
    await loading
    expect(m.src.value).toBe(BASE + 'article/detail_url/id/12/uid/9/.html')
    expect(app.storage.get('invite_code')).toBe('YV3')
  })

  it.each(['1', '397'])('article %s is read without asking for the member', async (id) => {
    const { app, m } = detailApp()
    await m.onLoad({ id })
    expect(app.server.calls('user/getinfo')).toEqual([])
    expect(m.src.value).toContain('/uid/undefined/')
  })

  it.each([
    ['user/getinfo', { ret: -1 }],
    ['article/detail', { ret: '-1' }],
  ])('ret -1 from %s opens sign-in', async (path, answer) => {
    const { app, m } = detailApp()
    app.server.on(path, answer)
    await m.onLoad({ id: '12' })
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })

  it('shares the article with the member code; a timeline share removes the web view', async () => {
    const { m } = detailApp()
    await m.onLoad({ id: '12' })
    const card = m.onShareAppMessage()
    expect(card).toMatchObject({ title: '新闻 - 行业资讯 - Yarvel网', path: '/subone/index/infomationDetail?id=12&invite_code=YV1009' })
    expect(m.state.showWebView).toBe(true)
    expect(m.onShareTimeline()).toEqual(card)
    expect(m.state.showWebView).toBe(false)
  })
})

describe('own posts', () => {
  it('deletes at once: the row goes on ret 1 and stays on a refusal, msg shown both times; edit opens the form', async () => {
    const app = createTestApp({ storage: { token: 'tok' } })
    const m = createMyInfomationModel(app.ctx)
    app.server.on('article/my_article', { ret: 1, lists: rows(1, 3, { status_text: '审核中' }) })
    app.server.queue('article/article_del', { ret: 0, msg: '资讯不存在' }, { ret: 1, msg: '删除成功' })
    await m.onLoad()
    await m.del(m.list.rows[1])
    expect(m.list.rows).toHaveLength(3)
    await m.del(m.list.rows[1])
    expect(m.list.rows.map((r) => r.id)).toEqual([1, 3])
    expect(app.feedback.texts).toEqual(['资讯不存在', '删除成功'])
    expect(app.server.calls('article/article_del').map((r) => r.fields.id)).toEqual(['2', '2'])
    m.edit(m.list.rows[0])
    expect(app.host.opened).toEqual(['/subtwo/my/InfomationAdd?id=1'])
  })
})

describe('post form', () => {
  function formApp() {
    const app = createTestApp({ storage: { token: 'tok' }, screens: ['/pages/my/my', '/subtwo/my/InfomationAdd'] })
    return { app, m: createInfomationAddModel(app.ctx) }
  }

  it('an edit loads the article quietly and saves it back with its cover', async () => {
    const { app, m } = formApp()
    app.server.on('article/detail', { ret: 1, msg: '', article: { title: '旧标题', content: '旧内容', cover: 'http://x/c.png' } })
    app.server.on('article/article_save', { ret: 1, msg: '修改成功' })
    await m.onLoad({ id: '7' })
    expect(app.feedback.texts).toEqual([])
    m.state.title = '新标题'
    await m.formSubmit()
    expect(app.server.last('article/article_save').fields).toEqual({ title: '新标题', content: '旧内容', cover: 'http://x/c.png', cate_id: '7', id: '7', flat: '4' })
    expect(app.feedback.texts).toEqual(['修改成功'])
    expect(app.host.opened).toEqual(['/subtwo/my/Infomation'])
  })

  it.each([
    [{ ret: 1, msg: '加载成功' }, ['加载成功']],
    [{ ret: 0, msg: '资讯不存在' }, ['资讯不存在']],
    [{ ret: 0 }, ['出错啦~']],
  ])('an edit load answered %j shows %j', async (answer, texts) => {
    const { app, m } = formApp()
    app.server.on('article/detail', answer)
    await m.onLoad({ id: '7' })
    expect(app.feedback.texts).toEqual(texts)
  })

  it('a new article is sent unchecked with an empty id, twice as two articles; the form keeps its texts', async () => {
    const { app, m } = formApp()
    app.server.queue('article/article_save', { ret: 0, msg: '请输入标题' }, { ret: 1, msg: '发布成功' })
    m.onLoad({})
    await m.formSubmit()
    expect(app.host.opened).toEqual([])
    const long = '长'.repeat(500)
    Object.assign(m.state, { title: long, content: '正文' })
    await m.formSubmit()
    await m.formSubmit()
    expect(app.server.calls('article/article_save').map((r) => [r.fields.title.length, r.fields.id, r.fields.cover])).toEqual([
      [0, '', ''],
      [500, '', ''],
      [500, '', ''],
    ])
    expect(app.host.opened).toEqual(['/subtwo/my/Infomation', '/subtwo/my/Infomation'])
    expect(m.state).toMatchObject({ title: long, content: '正文', id: '' })
  })

  it('a save lost to the network keeps the form and opens nothing', async () => {
    const { app, m } = formApp()
    app.server.on('article/article_save', OFFLINE)
    m.state.title = '标题'
    await m.formSubmit()
    await settle()
    expect(app.host.opened).toEqual([])
    expect(m.state.title).toBe('标题')
  })
})
