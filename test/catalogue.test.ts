/*
 * Drives the models of the radio tab, album list, search screen and collected albums with prepared
 * server answers. onLoad starts its requests without giving the test a promise, so settle() lets
 * them finish before anything is compared. Cases about timing hold an endpoint and release its
 * answers one by one, oldest request first, to see the state in between. Navigation is checked
 * through the routes and queries that the host recorded.
 */
import { describe, expect, it } from 'vitest'
import { createRadioModel } from '../src/subone/index/radio'
import { createRadioListModel, listLayout } from '../src/subone/index/radioList'
import { createSearchModel } from '../src/subone/index/search'
import { createRadioCollectModel } from '../src/subtwo/my/myRadioCollect'
import { createTestApp, settle } from './helpers'

const album = (id: number) => ({ id, name: '专辑' + id, cover: 'https://x/' + id + '.jpg', view_count: id * 10 })
/**
 * Gives consecutive ids, for example albums(50, 10) has 50 to 59, so the rows show which answer
 * they came from.
 */
const albums = (from: number, n: number) => Array.from({ length: n }, (_, i) => album(from + i))

describe('radio tab', () => {
  function openTab() {
    const app = createTestApp({ screens: ['/subone/index/radio'] })
    // Prepares an answer for every request that the tab sends on load. The rank answer is computed
    // from the length of the sort name: view_count gives album 10, dashang_count album 13.
    app.server
      .on('index/tabbar', { ret: 1, tabbar: [{ pagePath: '/pages/index/index', text: '首页', iconPath: '', selectedIconPath: '' }] })
      .on('album/index', { ret: 1, data: { slideshow: [{ img: 'https://x/b.png', url: '' }], tuijian: [album(7)] } })
      .on('album/index_rank', (f: { sort: string }) => ({ ret: 1, rank: [album(f.sort.length)] }))
      .on('album/album_cate', { ret: 1, album_cate: [{ id: 3, name: '助眠', icon: '03' }] })
      .on('album/guessyoulike', { ret: 1, data: [album(9)] })
      .on('user/getinfo', { ret: 1, user: { id: 1, invite_code: 'YV1' } })
    const m = createRadioModel(app.ctx)
    return { ...app, m }
  }

  it('sends its eight loads in order on load only, each filling its part', async () => {
    const { m, server, storage } = openTab()
    m.onLoad({ invite_code: 'INV' })
    await settle()
    // The sort is appended to the path because three of the eight requests go to the same endpoint
    // and would otherwise look alike.
    expect(server.requests.map((r) => r.path + (r.fields.sort ? ':' + r.fields.sort : ''))).toEqual([
      'index/tabbar',
      'album/index',
      'album/index_rank:view_count',
      'album/index_rank:dashang_count',
      'album/index_rank:pinglun_count',
      'album/album_cate',
      'album/guessyoulike',
      'user/getinfo',
    ])
    expect(storage.get('invite_code')).toBe('INV')
    expect(m.state.banner).toHaveLength(1)
    expect(m.state.tuijian.map((a) => a.id)).toEqual([7])
    expect(m.state.cates[0].name).toBe('助眠')
    expect(m.state.guess.map((a) => a.id)).toEqual([9])
    // The strips stand in display order, with tips first, which differs from the order in which
    // their requests were sent.
    expect(m.state.strips.map((s) => [s.title, s.marked])).toEqual([
      ['打赏排行', 'dashang_count'],
      ['人气排行', 'view_count'],
      ['热评排行', 'pinglun_count'],
    ])
    // Sharing uses the member's own code from user/getinfo, not the INV that this visit arrived
    // with and that was put in storage.
    expect(m.onShareAppMessage().path).toBe('/subone/index/radio?invite_code=YV1')
  })

  it('an answer without its list leaves that part empty and the rest as it is', async () => {
    const { m, server, host } = openTab()
    // Replaces two of the answers from openTab(), one refused and one as if signed out.
    server.on('album/index', { ret: 0 }).on('album/guessyoulike', { ret: -1 })
    m.onLoad({})
    await settle()
    expect([m.state.banner, m.state.tuijian, m.state.guess]).toEqual([[], [], []])
    expect(m.state.cates).toHaveLength(1)
    // Here ret -1 does not open the sign-in screen: the tab stays usable for guests.
    expect(host.opened).toEqual([])
  })

  it('moves a board mark when its answer arrives; the last answer wins the strip', async () => {
    const { m, server } = openTab()
    m.onLoad({})
    await settle()
    // Held only after the first loads are done, so just the two requests below wait.
    server.hold('album/index_rank')
    const month = m.get_renqi_rank('view_count_yue')
    const week = m.get_renqi_rank('view_count_zhou')
    await settle()
    const strip = m.state.strips[1]
    // The mark still names the board on display; moving it at the tap would label the old rows
    // with the new period.
    expect(strip.marked).toBe('view_count')
    server.release('album/index_rank', { ret: 1, rank: [album(2)] })
    await month
    expect([strip.marked, strip.rank.map((a) => a.id)]).toEqual(['view_count_yue', [2]])
    // The strip takes answers as they arrive and has no check for outdated ones, unlike the album
    // list, which drops the answer of an earlier load.
    server.release('album/index_rank', { ret: 1, rank: [album(1)] })
    await week
    expect([strip.marked, strip.rank.map((a) => a.id)]).toEqual(['view_count_zhou', [1]])
  })

  it.each([
    ['more of a marked week board', (m: ReturnType<typeof createRadioModel>) => m.more('view_count_zhou'), '/subone/index/radioList?sort=view_count_zhou'],
    ['more of the recommended', (m: ReturnType<typeof createRadioModel>) => m.moreRecommended(), '/subone/index/radioList?sort=tuijian'],
    ['more of guess-you-like', (m: ReturnType<typeof createRadioModel>) => m.more(), '/subone/index/radioList'],
    ['a category', (m: ReturnType<typeof createRadioModel>) => m.list(3), '/subone/index/radioList?cate_id=3'],
    ['a card', (m: ReturnType<typeof createRadioModel>) => m.detail(album(4)), '/subone/index/radioDetail?id=4'],
  ])('%s opens its list', (_name, act, url) => {
    const { m, host } = openTab()
    act(m)
    expect(host.opened).toEqual([url])
  })

  it('a search word travels whole, encoded in the route', () => {
    const { m, host } = openTab()
    m.state.wd = '晚安&sort=1'
    m.search()
    // The query is read back parsed. Without encoding, the word would be cut at the ampersand to
    // 晚安 and a separate sort=1 would appear.
    expect(host.top.query).toEqual({ wd: '晚安&sort=1' })
  })
})

describe('album list', () => {
  // The default first answer is a full page of ten, so the list does not end at once; cases pass
  // fewer rows when they need the end.
  function openList(query: Record<string, string> = {}, first = albums(1, 10)) {
    const app = createTestApp({ screens: ['/subone/index/radioList'] })
    app.server.on('album/album_cate', { ret: 1, album_cate: [{ id: 3, name: '助眠', icon: '03' }, { id: 4, name: '悬疑', icon: '04' }] }).on('album/lists', { ret: 1, lists: first, lists_total: 12 })
    const m = createRadioListModel(app.ctx)
    m.onLoad(query)
    return { ...app, m }
  }
  // Reduces the latest list request to the four fields that these cases vary, so other paging
  // fields do not matter.
  const sent = (server: ReturnType<typeof createTestApp>['server']) => {
    const f = server.last('album/lists').fields
    return { cate_id: f.cate_id, wd: f.wd, sort: f.sort, page: f.page }
  }

  // The base of the sort picks the heading, and its ending picks the period tab: none is 0, _yue
  // is 1, _zhou is 2. tuijian has a heading without periods. Anything unknown, such as
  // view_count_day, falls back to the plain list with filters.
  it.each([
    ['view_count', '人气排行', true, 0, false],
    ['pinglun_count_yue', '热评排行', true, 1, false],
    ['dashang_count_zhou', '打赏排行', true, 2, false],
    ['tuijian', '推荐节目', false, 0, false],
    ['', '', false, 0, true],
    ['1', '', false, 0, true],
    ['view_count_day', '', false, 0, true],
  ])('sort %j: heading %j, periods %j (tab %i), filters %j', (sort, heading, periods, period, filters) => {
    expect(listLayout(sort)).toEqual({ heading, periods, period, filters })
  })

  it('always sends cate_id, wd and sort, empty texts included', async () => {
    const { m, server } = openList()
    await settle()
    expect(sent(server)).toEqual({ cate_id: '', wd: '', sort: '', page: '1' })
    expect(m.buttons[1].options.map((o) => o.name)).toEqual(['助眠', '悬疑'])
  })

  it('every restart empties the rows at once and loads page 1 with its fields', async () => {
    const { m, server } = openList({ sort: 'dashang_count_yue' })
    await settle()
    m.onReachBottom()
    await settle()
    // Twenty rows because the same answer of ten was given for both pages and page 2 is appended.
    expect([m.rows.length, server.last('album/lists').fields.page]).toEqual([20, '2'])

    server.hold('album/lists')
    // Not awaited, as the answer is held; the lines below look at the moment between tap and
    // answer.
    void m.choosePeriod(0)
    expect(m.rows).toHaveLength(0)
    // Period 0 turns dashang_count_yue into dashang_count and goes back to page 1, although page 2
    // was already loaded.
    expect([sent(server), m.state.period]).toEqual([{ cate_id: '', wd: '', sort: 'dashang_count', page: '1' }, 0])
    server.release('album/lists', { ret: 1, lists: albums(1, 3) })
    await settle()
    // Three rows do not fill a page, which the list takes as the end.
    expect([m.rows.length, m.page.end]).toEqual([3, true])
  })

  it('filters: "热度排行" sends sort 1, a category its id, "重置" keeps the sort', async () => {
    const { m, server } = openList({ cate_id: '9', wd: '夜' })
    await settle()
    expect(sent(server)).toMatchObject({ cate_id: '9', wd: '夜' })
    m.tapButton(0)
    expect([m.state.open, m.buttons[0].label]).toEqual([0, ''])
    await m.choose(m.buttons[0].options[1])
    // The choice closes the drop-down (open is -1) and changes only sort; the category and word
    // from the route stay in force.
    expect([m.state.open, m.buttons[0].label, sent(server)]).toEqual([-1, '热度排行', { cate_id: '9', wd: '夜', sort: '1', page: '1' }])
    m.tapButton(1)
    await m.choose(m.buttons[1].options[0])
    expect([m.buttons[1].label, sent(server).cate_id]).toEqual(['助眠', '3'])
    m.tapButton(1)
    // Opening the category list again clears its label and checked item at once, before a new
    // choice is made.
    expect([m.buttons[1].label, m.state.checked]).toEqual(['', null])
    await m.reset()
    // Reset drops category and word but keeps sort 1, even though the label of the sort button is
    // blank as well.
    expect([m.buttons.map((b) => b.label), m.state.open, sent(server)]).toEqual([['', ''], -1, { cate_id: '', wd: '', sort: '1', page: '1' }])
  })

  it('closing a drop-down without a choice keeps the filter in force; a button without items only switches its mark', async () => {
    const app = createTestApp({ screens: ['/subone/index/radioList'] })
    // The categories are never released, so the second button has no items to open. Tapping it
    // still closes the first drop-down and marks the button.
    app.server.hold('album/album_cate').on('album/lists', { ret: 1, lists: albums(1, 2) })
    const m = createRadioListModel(app.ctx)
    m.onLoad({})
    await settle()
    m.tapButton(0)
    m.tapButton(1)
    expect([m.state.open, m.buttons[1].marked]).toEqual([-1, true])
    m.tapButton(0)
    m.closeDrop()
    // One request in total: neither the taps nor closing without a choice reloads the list.
    expect(app.server.calls('album/lists')).toHaveLength(1)
  })

  it('a search reloads with the typed word; the clear symbol does not reload', async () => {
    const { m, server } = openList()
    await settle()
    m.state.keyword = '雾港'
    m.clearKeyword()
    // Clearing only empties the field; the rows stay until the next search.
    expect(server.calls('album/lists')).toHaveLength(1)
    m.state.keyword = '雾港'
    await m.search()
    expect(sent(server)).toMatchObject({ wd: '雾港', page: '1' })
  })

  it('drops the answer of an earlier load, so that rows never mix', async () => {
    const { m, server } = openList()
    await settle()
    server.hold('album/lists')
    // Page 2 is still on its way when the search restarts the list, so two requests are waiting at
    // once.
    m.onReachBottom()
    const restarted = m.search()
    // This answers the older request with ids 50 to 59. Had it been accepted, those rows would
    // stand beside the search result 1 to 4.
    server.release('album/lists', { ret: 1, lists: albums(50, 10) })
    server.release('album/lists', { ret: 1, lists: albums(1, 4) })
    await restarted
    await settle()
    expect(m.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('reaching the bottom hides "到底了" and asks again, also after the end', async () => {
    const { m, server } = openList({}, albums(1, 4))
    await settle()
    expect(m.page.end).toBe(true)
    server.hold('album/lists')
    m.onReachBottom()
    // The end text goes away while the new request runs and returns with the empty answer.
    expect(m.page.end).toBe(false)
    server.release('album/lists', { ret: 1, lists: [] })
    await settle()
    // Page 2 was requested although page 1 had already ended the list, so rows added in the
    // meantime can still be found.
    expect([m.page.end, m.page.endText, server.last('album/lists').fields.page]).toEqual([true, '到底了', '2'])
  })
})

describe('search screen', () => {
  // The word is trimmed for both the hint and the route. Spaces alone give no hint, but searching
  // still opens the list, with an empty wd.
  it.each([
    ['  晚安&sort=1 ', '搜索 “晚安&sort=1”', { wd: '晚安&sort=1' }],
    ['   ', '', { wd: '' }],
  ])('%j shows %j and opens the list with %j', (input, hint, query) => {
    const app = createTestApp({ screens: ['/subone/index/search'] })
    const m = createSearchModel(app.ctx)
    m.state.input = input
    expect(m.hint.value).toBe(hint)
    m.search()
    expect(app.host.top).toEqual({ route: '/subone/index/radioList', query })
  })
})

describe('collected albums', () => {
  const row = (id: number) => ({ album_id: id, album: { id, cover: 'c', name: '专辑' + id }, add_time: '2026-12-01' })
  // Each row pairs a result with the ids left afterwards. Only ret 1 removes the row; 0 and -1
  // keep both, and -1 does not lead to the sign-in screen either.
  it.each([
    [1, ['2']],
    [0, ['1', '2']],
    [-1, ['1', '2']],
  ])('"取消收藏" answered %i shows msg and leaves %j; nothing opens', async (ret, left) => {
    const app = createTestApp({ screens: ['/subtwo/my/myRadioCollect'] })
    app.server.on('album/user_collect', { ret: 1, lists: [row(1), row(2)] }).on('album/collect_cancel', { ret, msg: 'm' + ret })
    const m = createRadioCollectModel(app.ctx)
    m.onLoad()
    await settle()
    await m.collect_cancel(m.rows[0])
    expect(app.server.last('album/collect_cancel').fields).toMatchObject({ album_id: '1' })
    // Ids are compared as text, so the check does not depend on whether the model keeps them as
    // numbers.
    expect(m.rows.map((r) => String(r.album_id))).toEqual(left)
    expect(app.feedback.texts).toContain('m' + ret)
    expect(app.host.opened).toEqual([])
  })
})
