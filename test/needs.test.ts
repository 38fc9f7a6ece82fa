/*
 * Tests the needs tab: its paged list, two drop-down filters, text search, collections and page
 * title. needsTab builds the model with a signed-out member, and load runs onLoad and waits for
 * the requests that follow one another. A search or a chosen option empties the rows and restarts
 * at page 1, while reaching the bottom adds the next page under the same filters. The tests
 * compare the fields of the recorded requests with the rows, end mark and titles that result.
 */
import { describe, expect, it } from 'vitest'
import { createSoundModel } from '../src/pages/index/sound'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

/**
 * extra is spread last, so it can override heji_id. The default '0' makes a plain need; another
 * value makes the row stand for a collection.
 */
const needs = (from: number, n: number, extra: object = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '需求' + (from + i), heji_id: '0', ...extra }))
const CATE = { ret: 1, data: { task_status: [{ id: 1, name: '需求中' }, { id: 2, name: '已完成' }], task_cate: [{ id: 5, name: '广告配音' }], category: [] } }

/**
 * The member request answers -1 by default. The tab must carry on from that without opening
 * sign-in, since the list can be read signed out.
 */
function needsTab(query: Record<string, string> = {}) {
  const app = createTestApp({ screens: ['/pages/index/sound'] })
  app.server.on('user/getinfo', { ret: -1, msg: '请先登录' }).on('task/task_cate', CATE)
  const m = createSoundModel(app.ctx)
  return { app, m, load: async () => (m.onLoad(query), settle()) }
}

describe('needs tab', () => {
  it('loads the member without forcing sign-in, the filter options, then page 1; titles itself by the total and ends on a short page', async () => {
    const { app, m, load } = needsTab({ invite_code: 'YV7' })
    // Pages of 10 and 3 rows make up the total of 13, which the title shows as soon as page 1 has
    // arrived.
    app.server.queue('task/task_list', { ret: 1, lists: needs(1, 10), lists_total: 13 }, { ret: 1, lists: needs(11, 3), lists_total: 13 }, { ret: 1, lists: [], lists_total: 13 })
    await load()
    expect(app.server.requests.map((r) => r.path)).toEqual(['user/getinfo', 'task/task_cate', 'task/task_list'])
    expect(app.server.last('task/task_list').fields).toEqual({ wd: '', status: '', cate_id: '', heji_id: '', page: '1', pagesize: '10', flat: '4' })
    expect(app.host.opened).toEqual([])
    expect(app.storage.get('invite_code')).toBe('YV7')
    expect(m.filters.map((f) => f.options.map((o) => o.name))).toEqual([['需求中', '已完成'], ['广告配音']])
    expect(app.host.titles).toEqual(['需求（13）'])
    m.onReachBottom()
    await settle()
    expect(m.rows).toHaveLength(13)
    expect(m.page.end).toBe(true)
    // The bottom reached after the end still asks for the next page.
    m.onReachBottom()
    await settle()
    expect(app.server.calls('task/task_list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(m.rows).toHaveLength(13)
    expect(m.onShareAppMessage()).toMatchObject({ title: '需求列表 - Yarvel网', path: '/pages/index/sound?invite_code=undefined' })
  })

  it('a search or a chosen option restarts from page 1 with both filters and the text, empties the rows and clears the end mark', async () => {
    const { app, m, load } = needsTab()
    app.server.on('task/task_list', { ret: 1, lists: needs(1, 4), lists_total: 4 })
    await load()
    expect(m.page.end).toBe(true)
    // Holding the answer makes the moment between the search and its result visible: rows, total
    // and end mark must already be reset, not just after the new page arrives.
    app.server.hold('task/task_list')
    m.state.wd = '广告'
    void m.search()
    expect(m.rows).toHaveLength(0)
    expect(m.page.end).toBe(false)
    expect(m.page.total).toBe(0)
    // Ten rows out of 30 leave more to load, so the end mark stays off.
    app.server.release('task/task_list', { ret: 1, lists: needs(20, 10), lists_total: 30 })
    await settle()
    expect(m.page.end).toBe(false)

    app.server.on('task/task_list', { ret: 1, lists: needs(40, 2), lists_total: 2 })
    m.tapFilter(1)
    expect(m.dropDown.open).toBe(1)
    // The category is chosen first and the status second. The last request must carry both, with
    // the option ids 5 and 2, and the search text as well.
    m.chooseOption(m.filters[1].options[0])
    await settle()
    m.tapFilter(0)
    m.chooseOption(m.filters[0].options[1])
    await settle()
    expect(app.server.last('task/task_list').fields).toMatchObject({ wd: '广告', status: '2', cate_id: '5', page: '1' })
    expect(m.rows.map((r) => r.id)).toEqual([40, 41])
    // A chosen option's name replaces the button's label.
    expect(m.filters.map((f) => [f.active, f.label])).toEqual([
      [true, '已完成'],
      [true, '广告配音'],
    ])
    expect(m.filters[0].options.map((o) => o.selected)).toEqual([false, true])
    expect(app.host.titles.at(-1)).toBe('需求（2）')
  })

  it('drop-downs: a button without options toggles its mark without a request; a tap outside closes without a change', async () => {
    const { app, m, load } = needsTab()
    app.server.on('task/task_cate', { ret: 1, data: { task_status: [], task_cate: [{ id: 5, name: '广告配音' }] } })
    app.server.on('task/task_list', { ret: 1, lists: needs(1, 2), lists_total: 2 })
    await load()
    m.tapFilter(1)
    // Status has no options here, so this tap closes the open category list and marks the button
    // without opening anything. The next tap on it takes the mark off again.
    m.tapFilter(0)
    expect(m.dropDown.open).toBe(-1)
    expect(m.filters[0].active).toBe(true)
    m.tapFilter(0)
    expect(m.filters[0].active).toBe(false)
    m.tapFilter(1)
    m.closeDropDown()
    expect(m.dropDown.open).toBe(-1)
    expect(m.filters[1]).toMatchObject({ active: false, label: '分类' })
    // The one request is the initial load; toggling and closing do not ask for the list.
    expect(app.server.calls('task/task_list')).toHaveLength(1)
  })

  it('a collection row opens the tab of that collection, which sends its heji_id with every page; a need row pushes its detail', async () => {
    const { app, m, load } = needsTab()
    // The first row carries heji_id 7 and opens this tab again for that collection; the second
    // keeps '0' and opens its own detail page by id.
    app.server.on('task/task_list', { ret: 1, lists: [...needs(1, 1, { heji_id: 7 }), ...needs(2, 1)], lists_total: 2 })
    await load()
    m.openRow(m.rows[0])
    m.openRow(m.rows[1])
    // The poster's page is opened by user.id 88, not by the need's id 3.
    m.openPoster({ id: 3, title: '', user: { id: 88, nickname: '', avatar: '' } })
    expect(app.host.navigation).toEqual([
      { kind: 'navigateTo', url: '/pages/index/sound?heji_id=7' },
      { kind: 'navigateTo', url: '/subone/index/soundDetail?id=2' },
      { kind: 'navigateTo', url: '/subone/index/userHome?uid=88' },
    ])

    // A second tab with its own app, opened as the collection row would open it. Both of its pages
    // must send heji_id 7, or page 2 would mix in other needs.
    const c = needsTab({ heji_id: '7' })
    c.app.server.on('task/task_list', { ret: 1, lists: needs(1, 10), lists_total: 12 })
    await c.load()
    c.m.onReachBottom()
    await settle()
    expect(c.app.server.calls('task/task_list').map((r) => r.fields.heji_id)).toEqual(['7', '7'])
  })

  it('an answer without rows or lost to the network leaves the list and the title as they were', async () => {
    const { app, m, load } = needsTab()
    // A refusal without lists, then a lost request. Neither counts as a loaded page, so page 1 is
    // asked both times and no title is set.
    app.server.queue('task/task_list', { ret: 0, msg: '维护中' }, OFFLINE)
    await load()
    m.onReachBottom()
    await settle()
    expect(m.rows).toHaveLength(0)
    expect(app.host.titles).toEqual([])
    expect(app.server.calls('task/task_list').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})
