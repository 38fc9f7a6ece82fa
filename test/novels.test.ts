import { describe, expect, it } from 'vitest'
import { createBookModel } from '../src/subone/index/book'
import { createBookCatalogueModel } from '../src/subone/index/bookCatalogue'
import { createBookDetailModel } from '../src/subone/index/bookDetail'
import { createBookListModel } from '../src/subone/index/bookList'
import { createBookReadModel } from '../src/subone/index/bookRead'
import { createMyBookCollectModel } from '../src/subtwo/my/myBookCollect'
import { createTestApp, settle } from './helpers'

const novels = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '书' + (from + i) }))
const ok = (extra: object = {}) => ({ ret: 1, msg: '', ...extra })
const SIGN_IN = '/subone/login/login'

describe('novel tab', () => {
  function tab() {
    const app = createTestApp({ screens: ['/subone/index/book'] })
    app.server
      .on('index/tabbar', { tabbar: [{ pagePath: '/pages/index/index', text: '首页' }] })
      .on('book/index', { data: { slideshow: [{ pic: 'a.png', url: '' }], xianshi: novels(1, 3), copyright: novels(4, 2) } })
      .on('book/category', ok({ category: [{ id: 7, name: '都市' }, { id: 8, name: '悬疑' }] }))
      .on('user/getinfo', { ret: -1, msg: '请先登录' })
    return { app, m: createBookModel(app.ctx) }
  }

  it('sends its four loads at once, asks the first ranking with only the category and one page, and opens no sign-in', async () => {
    const { app, m } = tab()
    app.server.on('book/cate', ok({ data: { lists: novels(20, 12) } }))
    await m.onLoad({ invite_code: 'YV9' })
    expect(app.server.requests.slice(0, 4).map((r) => r.path)).toEqual(['index/tabbar', 'book/index', 'book/category', 'user/getinfo'])
    expect(app.server.last('book/cate').fields).toEqual({ category_id: '7', page: '1', pagesize: '12', flat: '4' })
    expect(m.state.booktTabs).toEqual(['都市', '悬疑'])
    expect(m.state.catebooklist).toHaveLength(12)
    expect(m.state.xianshi).toHaveLength(3)
    expect(m.state.xinshu).toEqual([])
    expect(app.storage.get('invite_code')).toBe('YV9')
    expect(app.host.opened).toEqual([])
    // Shared before the member record came: the code is the text "undefined".
    expect(m.onShareAppMessage().path).toBe('/subone/index/book?invite_code=undefined')
    expect(m.onShareAppMessage().title).toBe('小说 - Yarvel网')
  })

  it('keeps the rows of the last tab chosen when an earlier tab answers late', async () => {
    const { app, m } = tab()
    app.server.on('book/cate', ok({ data: { lists: novels(1, 2) } }))
    await m.onLoad({})
    app.server.hold('book/cate')
    const first = m.cateselect(0)
    const second = m.cateselect(1)
    await settle()
    app.server.release('book/cate', ok({ data: { lists: novels(100, 1) } }))
    app.server.release('book/cate', ok({ data: { lists: novels(200, 3) } }))
    await Promise.all([first, second])
    expect(m.state.catebooklist.map((n) => n.id)).toEqual([200, 201, 202])
    expect(m.state.cateIndex).toBe(1)
  })

  it('an empty category list gives no tabs and asks no ranking; the search opens the list with its words', async () => {
    const { app, m } = tab()
    app.server.on('book/category', ok({ category: [] }))
    await m.onLoad({})
    expect(app.server.calls('book/cate')).toHaveLength(0)
    m.state.wd = '雾港 &1'
    m.search()
    expect(app.host.opened).toEqual(['/subone/index/bookList?wd=%E9%9B%BE%E6%B8%AF%20%261'])
  })
})

describe('novel list', () => {
  function list(query: Record<string, string> = {}) {
    const app = createTestApp({ screens: ['/subone/index/bookList'] })
    app.server.on('book/cate', ok({ data: { lists: novels(1, 12) } })).on('book/category', ok({ category: [{ id: 3, name: '古风' }] }))
    const m = createBookListModel(app.ctx)
    m.onLoad(query)
    return { app, m, sent: () => app.server.last('book/cate').fields }
  }
  const base = { page: '1', pagesize: '12', sortby: '1', category_id: '', is_over: '', word_count: '', is_copyright: '', wd: '', qt: '', flat: '4' }

  it.each([
    ['the query', { wd: '长夜', is_copyright: '1' }, async () => {}, { wd: '长夜', is_copyright: '1' }],
    ['"热度" then "最多打赏"', {}, async (m: any) => (m.screen(1), await m.dropdownItem(1)), { sortby: '4' }],
    ['"最新" after "最多打赏"', {}, async (m: any) => (await m.dropdownItem(1), await m.screen(0)), { sortby: '1' }],
    ['drawer marks, then "确定"', {}, async (m: any) => (m.select_cate(3), m.select_state(1), m.select_qt(4), await m.select_sure()), { category_id: '3', is_over: '1', qt: '4' }],
    ['drawer marks closed without "确定", then a search', {}, async (m: any) => (m.select_state(1), m.closeDrawer(), (m.state.wd = '雾'), await m.search()), { is_over: '1', wd: '雾' }],
    ['"重置" after a search and a sort', { is_copyright: '1' }, async (m: any) => (m.select_word_count(2), (m.state.wd = '剑'), await m.dropdownItem(2), await m.select_clear()), { wd: '剑', sortby: '5' }],
    ['"作者" replaces the query\'s "版权方"', { is_copyright: '1' }, async (m: any) => (m.select_is_copyright(0), await m.select_sure()), { is_copyright: '0' }],
  ])('sends every field as text after %s', async (_name, query, act, expected) => {
    const { m, sent } = list(query)
    await act(m)
    await m.onShow()
    expect(sent()).toEqual({ ...base, ...expected })
  })

  it('marks as text: "" is "全部", never 0, and the query\'s "1" marks "版权方"', async () => {
    const { m } = list({ is_copyright: '1' })
    const marked = (field: 'is_over' | 'is_copyright') => m.filters.find((f) => f.field === field)!.options.filter((o) => m.isChosen(m.state[field], o.value)).map((o) => o.label)
    expect(marked('is_copyright')).toEqual(['版权方'])
    await m.select_clear()
    expect([marked('is_over'), marked('is_copyright')]).toEqual([['全部'], ['全部']])
  })

  it('keeps the check mark on the last "热度" sort after "最新", and the shade closes the drop-down without a load', async () => {
    const { app, m } = list()
    m.screen(1)
    await m.dropdownItem(1)
    await m.screen(0)
    expect(m.state.tabIndex).toBe(0)
    expect(m.state.hot.map((h) => h.selected)).toEqual([false, true, false])
    const before = app.server.calls('book/cate').length
    m.screen(1)
    m.screen(1)
    expect(m.state.dropdown).toBe(true)
    m.closeDropdown()
    m.screen(2)
    m.closeDrawer()
    expect(m.state.dropdown).toBe(false)
    expect(app.server.calls('book/cate')).toHaveLength(before)
  })

  it.each([
    [12, 0],
    [11, 1],
  ])('a page of %i rows shows the end mark: %i, and a show after a short page hides it again', async (n, bottom) => {
    const { app, m } = list()
    app.server.queue('book/cate', ok({ data: { lists: novels(1, n) } }), ok({ data: { lists: novels(1, 12) } }))
    await m.onShow()
    expect(m.state.bottom).toBe(bottom)
    await m.onShow()
    expect(m.state.bottom).toBe(0)
    expect(m.state.bookList).toHaveLength(12)
  })

  it('drops the answer of an earlier load, so rows never double or mix', async () => {
    const { app, m } = list()
    app.server.hold('book/cate')
    const a = m.getbooklist()
    const b = m.dropdownItem(0)
    await settle()
    app.server.release('book/cate', ok({ data: { lists: novels(1, 12) } }))
    app.server.release('book/cate', ok({ data: { lists: novels(50, 2) } }))
    await Promise.all([a, b])
    expect(m.state.bookList.map((r) => r.id)).toEqual([50, 51])
  })
})

describe('collected novels', () => {
  it.each([
    ['ret 1', ok({ msg: '已取消收藏' }), [2]],
    ['a refusal', { ret: 0, msg: '尚未收藏' }, [1, 2]],
  ])('"取消收藏" answered %s: row out only on success, msg always, no question asked', async (_n, answer, left) => {
    const app = createTestApp()
    app.server.on('book/my_collect', ok({ lists: novels(1, 2) })).on('book/collect_cancel', answer)
    const m = createMyBookCollectModel(app.ctx)
    await m.onShow()
    expect(m.state.bottom).toBe(1)
    await m.collect_cancel(m.state.bookList[0])
    expect(app.server.last('book/collect_cancel').fields.book_id).toBe('1')
    expect(m.state.bookList.map((n) => n.id)).toEqual(left)
    expect(app.feedback.texts).toEqual([answer.msg])
    expect(app.feedback.modals).toEqual([])
  })
})

describe('novel detail', () => {
  const novel = { id: 5, name: '雾港来信', price: '100.00', price_all: '0.00', is_copyright: 1, shang_count: '100', is_collect: 0, first_chapter: { chapter_id: 31 }, user: { id: 2 } }
  async function detail(opts: { member?: boolean; book?: object } = {}) {
    const app = createTestApp({ screens: ['/subone/index/bookDetail'] })
    app.server
      .on('book/detail', ok({ data: { ...novel, ...opts.book } }))
      .on('user/getinfo', opts.member === false ? { ret: -1 } : ok({ user: { invite_code: 'YV1001', money: '58.50' } }))
      .on('book/related', ok({ data: novels(8, 2) }))
    const m = createBookDetailModel(app.ctx)
    await m.onLoad({ id: '5' })
    return { app, m }
  }

  it('tips: "15" adds 15 to the figure on ret 1 and closes; ret -1 opens sign-in, shows msg and stays open', async () => {
    const { app, m } = await detail()
    app.server.queue('book/dashang', { ret: -1, msg: '请先登录' }, ok({ msg: '打赏成功' }))
    m.dashang()
    m.tip.dashang_voicecoin = '15'
    await m.dashang_submit()
    expect(m.tip.showdashang).toBe(true)
    expect(app.host.opened).toEqual([SIGN_IN])
    await m.dashang_submit()
    expect(m.state.book!.shang_count).toBe(115)
    expect(m.tip.showdashang).toBe(false)
    expect(app.feedback.texts).toEqual(['请先登录', '打赏成功'])
    expect(app.server.last('book/dashang').fields).toEqual({ book_id: '5', voicecoin: '15', content: '', flat: '4' })
  })

  it('purchase: sign-in without a member record, one kind without a full-copyright price, the kind kept between openings', async () => {
    const guest = await detail({ member: false })
    guest.m.buy_copyright()
    expect(guest.m.state.showbuycopyright).toBe(false)
    expect(guest.app.host.opened).toEqual([SIGN_IN])
    expect(guest.m.copyrightKinds(guest.m.state.book!).map((k) => k.label)).toEqual(['有声版权：100.00'])

    const { app, m } = await detail({ book: { price_all: '900.00' } })
    m.buy_copyright()
    m.set_order_type(2)
    m.closeBuy()
    m.buy_copyright()
    app.server.queue('book/buycopyright_save', { ret: 0, msg: '余额不足，请先充值' }, { ret: -1, msg: '请先登录' }, ok({ msg: '购买成功' }))
    await m.buy_submit()
    expect(m.state.showbuycopyright).toBe(true)
    await m.buy_submit()
    expect(app.host.opened).toEqual([SIGN_IN])
    await m.buy_submit()
    expect(m.state.book!.is_copyright).toBe(2)
    expect(m.state.showbuycopyright).toBe(false)
    expect(app.feedback.texts).toEqual(['余额不足，请先充值', '购买成功'])
    expect(app.server.last('book/buycopyright_save').fields).toEqual({ book_id: '5', order_type: '2', price: '900.00', flat: '4' })
  })

  it('collects and reads: the bar flips on ret 1; without a first chapter nothing opens and the member is told', async () => {
    const { app, m } = await detail({ book: { first_chapter: [] } })
    app.server.on('book/collect', ok({ msg: '收藏成功' }))
    await m.collect()
    expect(m.state.book!.is_collect).toBe(1)
    m.read()
    expect(app.host.opened).toEqual([])
    expect(app.feedback.lastToast.title).toBe('该小说暂无章节')
  })

  it('share cards: the same path with the member\'s code, the titles as each target takes them', async () => {
    const { m } = await detail()
    expect(m.onShareAppMessage()).toMatchObject({ title: '雾港来信 - 小说 Yarvel网', path: '/subone/index/bookDetail?id=5&invite_code=YV1001', desc: 'Yarvel网' })
    expect(m.onShareTimeline()).toMatchObject({ title: '雾港来信 - 小说- Yarvel网', path: '/subone/index/bookDetail?id=5&invite_code=YV1001' })
  })
})

describe('catalogue and reader', () => {
  it('pages a catalogue of 25 chapters 10, 10 and 5, with the end mark after the third', async () => {
    const app = createTestApp({ screens: ['/subone/index/bookCatalogue'] })
    const page = (from: number, n: number) => ok({ book: { name: '长夜将明' }, lists: Array.from({ length: n }, (_, i) => ({ chapter_id: from + i, chapter_title: '章' })) })
    app.server.queue('book/chapter_list', page(1, 10), page(11, 10), page(21, 5))
    const m = createBookCatalogueModel(app.ctx)
    await m.onLoad({ id: '1' })
    await m.onReachBottom()
    expect(m.list.state.end).toBe(false)
    await m.onReachBottom()
    expect(m.list.rows).toHaveLength(25)
    expect(m.list.state.end).toBe(true)
    expect(m.state.book?.name).toBe('长夜将明')
    expect(app.server.calls('book/chapter_list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['a first chapter', {}, { chapter_id: 2 }, [false, true]],
    ['a last chapter', { chapter_id: 24 }, '', [true, false]],
    ['empty neighbours of every shape', [], {}, [false, false]],
  ])('%s shows only the neighbours that name a chapter', async (_n, prev, next, shown) => {
    const app = createTestApp({ screens: ['/subone/index/bookRead'] })
    app.server.on('book/chapter', ok({ chapter: { chapter_title: '第1章', book_id: 1, prev_chapter: prev, next_chapter: next } }))
    const m = createBookReadModel(app.ctx)
    await m.onLoad({ id: '1' })
    expect([m.prevId.value !== null, m.nextId.value !== null]).toEqual(shown)
    m.prev()
    m.next()
    m.catalogue()
    expect(app.host.opened).toEqual([...(shown[0] ? ['/subone/index/bookRead?id=24'] : []), ...(shown[1] ? ['/subone/index/bookRead?id=2'] : []), '/subone/index/bookCatalogue?id=1'])
  })
})

describe('novel comments', () => {
  it('pages 20 at a time, likes as whole numbers (also when liked), and a sent comment reloads from page 1', async () => {
    const { createBookCommentModel } = await import('../src/subone/index/bookComment')
    const app = createTestApp({ screens: ['/subone/index/bookComment'] })
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: '<p>好</p>', zan_count: '2', is_zan: 0 }))
    app.server.queue('book/message_list', { lists: rows(1, 20) }, { lists: rows(21, 3) }, { lists: rows(100, 1) })
    app.server.queue('book/book_message_zan', { ret: 1, msg: '点赞成功' }, { ret: 0, msg: '您已经点过赞了' })
    app.server.queue('book/book_message_add', { ret: 0, msg: '请输入评论内容' }, { ret: 1, msg: '评论成功' })
    const m = createBookCommentModel(app.ctx)
    m.onLoad({ book_id: '5' })
    await settle()
    m.onReachBottom()
    await settle()
    expect(m.message_list).toHaveLength(23)
    expect(m.page.end).toBe(true)
    await m.book_message_zan(m.message_list[0])
    await m.book_message_zan(m.message_list[0])
    expect([m.message_list[0].is_zan, m.message_list[0].zan_count]).toEqual([1, 3])
    expect(app.server.last('book/book_message_zan').fields).toEqual({ message_id: '1', flat: '4' })
    m.openWrite()
    m.state.message_content = ''
    await m.message_submit()
    expect(m.state.is_write).toBe(1)
    m.state.message_content = '精彩'
    await m.message_submit()
    expect([m.state.is_write, m.state.message_content, m.message_list.map((r) => r.id)]).toEqual([0, '', [100]])
    expect(app.server.calls('book/message_list').map((r) => [r.fields.book_id, r.fields.page, r.fields.pagesize])).toEqual([
      ['5', '1', '20'],
      ['5', '2', '20'],
      ['5', '1', '20'],
    ])
    expect(app.feedback.texts).toEqual(['点赞成功', '您已经点过赞了', '请输入评论内容', '评论成功'])
  })
})
