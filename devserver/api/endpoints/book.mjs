// Novels, crowdfunding and the copyright settle-in.
import { sampleUrl } from '../../samples.mjs'
import { contains, int, matches, paged, signedIn } from '../helpers.mjs'

const CATEGORIES = [
  { id: 1, name: '都市言情' },
  { id: 2, name: '悬疑推理' },
  { id: 3, name: '古风仙侠' },
]
/**
 * Position matters: entry i becomes novel i + 1, and i also picks its word count, category, author
 * and prices. Insert a title in the middle and the later novels change; the home page lists also
 * use positions up to 15, so at least 16 entries are needed.
 */
const TITLES = [
  ['长夜将明', '一座城的守夜人，一段被遗忘的往事'],
  ['雾港来信', '每一封信都指向一桩旧案'],
  ['青云辞', '少年执剑，问道青云'],
  ['晚风与你', '在最好的年纪遇见你'],
  ['第十三号站台', '末班车上的陌生乘客'],
  ['山海有灵', '山海之间，万物有灵'],
  ['月下听雪', '听雪楼主的江湖旧梦'],
  ['星河入梦', '穿越星河，只为再见一面'],
  ['无声证词', '沉默的证人，最响亮的真相'],
  ['南城旧事', '老城区里的烟火人间'],
  ['剑起长歌', '一剑光寒十四州'],
  ['你是我的例外', '所有的规则，都为你改写'],
  ['暗河', '城市地底流淌的秘密'],
  ['桃花渡', '渡口桃花，十年一开'],
  ['时光修复师', '修复旧物，也修复人心'],
  ['归墟', '寻找世界尽头的归墟之门'],
]
/**
 * Indexed by is_over: 0 is still running, 1 is finished.
 */
const STATES = ['连载中', '已完结']
const WORDS = [120000, 380000, 760000, 1500000, 2600000]

/** The word-count band of the novel list: 1 under 300k ... 5 over 2 million. */
function band(words) {
  // Each limit belongs to the band above it: 299999 words give 1, 300000 give 2, and exactly
  // 2000000 give 5.
  if (words < 300000) return 1
  if (words < 500000) return 2
  if (words < 1000000) return 3
  if (words < 2000000) return 4
  return 5
}

/**
 * Builds the sample novels, chapters, comments and projects once, then returns handlers that share
 * them through closures. Likes, tips and purchases change these objects in memory, while payments
 * are taken from the member record itself.
 */
export default function book(ctx) {
  const { origin, state } = ctx
  // Alternates between two members: an even i gives member 1, an odd i member 2.
  const author = (i) => ({ id: 1 + (i % 2), nickname: i % 2 ? '配音工作室' : '声优小林', avatar: sampleUrl(origin, 'avatar', 1 + (i % 2)) })
  const novels = TITLES.map(([name, subtitle], i) => {
    // The remainders cycle at different lengths to mix the values: i = 3 gives 1500000 words (band
    // 4), a finished novel, the first category and a price of 124.00.
    const words = WORDS[i % WORDS.length]
    const is_over = i % 2
    return {
      id: i + 1,
      name,
      subtitle,
      cover: sampleUrl(origin, 'cover', i, name),
      author: ['林深', '苏晚', '顾北辰', '沈清秋'][i % 4],
      description: `${subtitle}。${name}讲述了一个关于成长、勇气与选择的故事，情节跌宕，人物鲜明，适合改编为有声作品。`,
      category: CATEGORIES[i % 3],
      category_id: CATEGORIES[i % 3].id,
      state: STATES[is_over],
      is_over,
      words_count: words,
      word_band: band(words),
      price: (88 + i * 12).toFixed(2),
      price_all: i % 3 === 0 ? (888 + i * 100).toFixed(2) : '0.00',
      publisher_kind: i % 4 === 3 ? 1 : 0,
      qt: (i % 4) + 1,
      is_signacontract: i % 3 === 1 ? 1 : 0,
      click_count_zong: 1200 + i * 317,
      zan_count: 80 + i * 9,
      shang_count: 300 + i * 25,
      collect_count: 40 + ((i * 7) % 30),
      message_total: 0,
      user: author(i),
      add_order: i,
    }
  })
  // Chapters: the first novel has 25, the others 3 each.
  const chapters = new Map()
  // Numbering runs on across novels: the first takes 1 to 25, the second 26 to 28. A chapter id is
  // therefore enough to find a chapter without its book.
  let nextChapter = 1
  for (const n of novels) {
    const count = n.id === 1 ? 25 : 3
    const list = []
    for (let c = 1; c <= count; c++) {
      list.push({
        chapter_id: nextChapter++,
        chapter_title: `第${c}章 ${['序幕', '初见', '风起', '迷局', '转机', '暗涌', '抉择', '归来'][c % 8]}`,
        book_id: n.id,
        chapter_content: `<p style="text-indent:2em">${n.name}，第${c}章。</p><p style="text-indent:2em">夜色沉沉，街灯一盏盏亮起。她推开窗，远处的钟声恰好敲响，像是某种约定的回声。</p><p style="text-indent:2em">“你终于来了。”他说。</p>`,
      })
    }
    chapters.set(n.id, list)
  }
  // The creator pages list each member's novels with their chapter counts.
  ctx.novels = novels.map((n) => ({ ...n, chapter_count: chapters.get(n.id).length }))
  // Compares as strings, so an id matches whether it arrives as text or as a number.
  const chapterById = (id) => [...chapters.values()].flat().find((c) => String(c.chapter_id) === String(id))
  // Every novel gets a list, even an empty one, so handlers that have found the novel can use its
  // list without a check.
  const messages = new Map(novels.map((n) => [n.id, []]))
  for (let i = 1; i <= 23; i++)
    messages.get(1).push({ id: i, user: author(i), content: `<p>第${i}条书评：${i % 2 ? '文笔细腻，期待有声版！' : '剧情太精彩了，<b>强烈推荐</b>。'}</p>`, add_time: `2026-12-${String(1 + (i % 27)).padStart(2, '0')} 20:1${i % 10}`, zan_count: i % 5, zan_by: new Set() })
  // Has to follow the sample comments above, since it counts them.
  for (const n of novels) n.message_total = messages.get(n.id).length
  // Per member: collections, bought copyrights, crowdfunding, applications.
  const collected = new Map() // member id → Set of book ids
  const bought = new Map() // member id → Set of book ids
  const applications = new Map() // member id → RightsHolderRecord
  // Returns the member's own entry, creating it with make on first use only. The result is the
  // stored object, not a copy, so adding to it or deleting from it is all a handler needs to do.
  const mine = (map, member, make) => {
    if (!map.has(member.id)) map.set(member.id, make())
    return map.get(member.id)
  }

  const projects = Array.from({ length: 14 }, (_, i) => {
    const n = novels[i % novels.length]
    const money = [5000, 10000, 20000, 50000][i % 4]
    // The share raised is i * 13 modulo 100: for i = 1 that is 13 percent of 10000, so 1300; for i
    // = 8 it is 104, which wraps to 4 percent of 5000, so 200.
    const real = Math.round(money * ((i * 13) % 100) / 100)
    return {
      id: i + 1,
      name: `《${n.name}》有声剧众筹${i > 7 ? '·第二季' : ''}`,
      cover: n.cover,
      money: money.toFixed(2),
      real_money: real.toFixed(2),
      percent: Math.round((real / money) * 100),
      content: `<p>我们希望把《${n.name}》做成一部高品质的有声剧，邀请专业配音演员与后期团队参与制作。</p><p><strong>资金用途：</strong>配音、音效、后期混音与宣发。</p><img src="${sampleUrl(origin, 'banner', i, '制作计划')}" style="width:100%"/>`,
      book: { id: n.id, cover: n.cover, name: n.name, author: n.author },
      user: author(i),
      category_id: n.category_id,
      word_band: n.word_band,
      order: i,
      updated: (i * 5) % 14,
    }
  })

  // Turns a stored novel into the reply for one member: fields used only for filtering and sorting
  // are dropped, and the member's own flags are added. is_copyright is 2 once this member has
  // bought it, otherwise 1 when publisher_kind is 1 or there is a price, else 0. Without a member,
  // the personal flags fall back to their defaults.
  const publicNovel = (n, member) => {
    const { word_band: _b, publisher_kind: _p, qt: _q, add_order: _a, collect_count: _c, ...rest } = n
    const chapterList = chapters.get(n.id)
    return {
      ...rest,
      is_copyright: member && bought.get(member.id)?.has(n.id) ? 2 : n.publisher_kind === 1 || Number(n.price) > 0 ? 1 : 0,
      is_collect: member && collected.get(member.id)?.has(n.id) ? 1 : 0,
      first_chapter: chapterList.length ? { chapter_id: chapterList[0].chapter_id } : {},
      last_chapter: chapterList.length ? { chapter_title: chapterList[chapterList.length - 1].chapter_title } : {},
      chapter_count: chapterList.length,
    }
  }
  // All four orders put the largest value first; an unknown sortby falls back to order 1, the
  // highest add_order.
  const SORTS = { 1: (a, b) => b.add_order - a.add_order, 3: (a, b) => b.collect_count - a.collect_count, 4: (a, b) => b.shang_count - a.shang_count, 5: (a, b) => b.click_count_zong - a.click_count_zong }
  // filter makes a new array, so the sort leaves novels in its own order, which listOf relies on.
  const filterNovels = (f) =>
    novels
      .filter(
        (n) =>
          matches(f.category_id, n.category_id) &&
          matches(f.is_over, n.is_over) &&
          matches(f.word_count, n.word_band) &&
          matches(f.is_copyright, n.publisher_kind) &&
          matches(f.qt, n.qt) &&
          (contains(n.name, f.wd) || contains(n.author, f.wd)),
      )
      .sort(SORTS[f.sortby] ?? SORTS[1])
  const findNovel = (id) => novels.find((n) => String(n.id) === String(id))
  // Takes positions in novels, not ids: 0 stands for the novel with id 1.
  const listOf = (ids, member) => ids.map((i) => publicNovel(novels[i], member))
  // Swaps the Set of members who liked the comment for a flag about the asking member; a Set would
  // turn into {} in JSON.
  const commentRow = (m, member) => {
    const { zan_by, ...row } = m
    return { ...row, is_zan: member && zan_by.has(member.id) ? 1 : 0 }
  }
  // Takes the price from the member's balance and returns null, or returns the refusal text and
  // leaves the balance alone. Callers must check the result before they record what was paid for.
  // The balance is kept as two-decimal text: 100.00 less 88 becomes 12.00.
  const charge = (member, price) => {
    const money = Number(member.money)
    // Written as a negated comparison so that NaN is refused along with zero and negative prices.
    if (!(price > 0)) return '价格有误'
    if (money < price) return '余额不足，请先充值'
    member.money = (money - price).toFixed(2)
    return null
  }
  // The crowdfunding filters also take 0 to mean no filter, so this is tested before matches.
  const zeroOrEmpty = (v) => v === undefined || v === '' || String(v) === '0'

  return {
    'book/index': ({ member }) => ({
      ret: 1,
      msg: '',
      data: {
        slideshow: [
          { id: 1, img: sampleUrl(origin, 'banner', 3, '小说有声化计划'), url: '/subone/index/bookList?is_copyright=1' },
          { id: 2, img: sampleUrl(origin, 'banner', 5, '项目众筹进行中'), url: '/subone/index/Crowdfunding' },
          { id: 3, img: sampleUrl(origin, 'banner', 1, '新书抢先读'), url: '' },
        ],
        xianshi: listOf([0, 1, 2], member),
        copyright: listOf([3, 4, 5, 6, 7, 8], member),
        xinshu: listOf([9, 10, 11], member),
        bianji: listOf([12, 13, 14, 15, 0, 1], member),
        changxiao: listOf([2, 5, 8], member),
      },
    }),
    'book/category': () => ({ ret: 1, msg: '', category: CATEGORIES }),
    'book/cate': ({ fields, member }) => {
      // paged returns a handler, which is called at once here so that its lists can be moved under
      // data.
      const page = paged(filterNovels(fields).map((n) => publicNovel(n, member)), { total: false, pagesize: 12 })({ fields })
      return { ret: 1, msg: '', data: { lists: page.lists } }
    },
    'book/related': ({ member }) => ({ ret: 1, msg: '', data: listOf([4, 9, 13], member) }),
    'book/detail': ({ fields, member }) => {
      const n = findNovel(fields.book_id)
      return n ? { ret: 1, msg: '', data: publicNovel(n, member) } : { ret: 0, msg: '小说不存在' }
    },
    'book/my_collect': signedIn(({ fields, member }) => {
      // The starting set of 2 and 5 is repeated in the collect and cancel handlers, because
      // whichever runs first creates it. Keep the three the same.
      const ids = [...mine(collected, member, () => new Set([2, 5]))]
      return paged(ids.map((id) => publicNovel(findNovel(id), member)), { total: false, pagesize: 12 })({ fields })
    }),
    'book/collect': signedIn(({ fields, member }) => {
      if (!findNovel(fields.book_id)) return { ret: 0, msg: '小说不存在' }
      // The set holds numeric ids, hence int. Adding a novel twice changes nothing and still
      // answers success.
      mine(collected, member, () => new Set([2, 5])).add(int(fields.book_id))
      return { ret: 1, msg: '收藏成功' }
    }),
    'book/collect_cancel': signedIn(({ fields, member }) => {
      const set = mine(collected, member, () => new Set([2, 5]))
      if (!set.delete(int(fields.book_id))) return { ret: 0, msg: '尚未收藏' }
      return { ret: 1, msg: '已取消收藏' }
    }),
    'book/dashang': signedIn(({ fields, member }) => {
      const n = findNovel(fields.book_id)
      const coins = Number(fields.voicecoin)
      if (!n) return { ret: 0, msg: '小说不存在' }
      // A missing or non-numeric amount becomes NaN and fails isInteger, as does a fraction; empty
      // text becomes 0 and fails the second test.
      if (!Number.isInteger(coins) || coins <= 0) return { ret: 0, msg: '请输入正确的声币数量' }
      if (Number(member.voicecoin) < coins) return { ret: 0, msg: '声币余额不足' }
      member.voicecoin = Number(member.voicecoin) - coins
      n.shang_count += coins
      return { ret: 1, msg: '打赏成功' }
    }),
    'book/buycopyright_save': signedIn(({ fields, member }) => {
      const n = findNovel(fields.book_id)
      if (!n) return { ret: 0, msg: '小说不存在' }
      const kind = int(fields.order_type)
      // An unknown order_type gives NaN, and a novel without a full price gives 0; charge refuses
      // both, even if the price comparison lets them through.
      const price = Number(kind === 2 ? n.price_all : kind === 1 ? n.price : NaN)
      // Both sides go through Number first, so 88 and 88.00 agree. A page showing an outdated
      // price is turned away before any money moves.
      if (String(Number(fields.price)) !== String(price)) return { ret: 0, msg: '价格已变动，请刷新后重试' }
      const refused = charge(member, price)
      if (refused) return { ret: 0, msg: refused }
      // Reached only after payment. Both order types are recorded alike, by book id.
      mine(bought, member, () => new Set()).add(n.id)
      return { ret: 1, msg: '购买成功' }
    }),
    'book/chapter_list': ({ fields }) => {
      const n = findNovel(fields.book_id)
      if (!n) return { ret: 0, msg: '小说不存在' }
      // Leaves out chapter_content, which only the single-chapter handler sends.
      const rows = chapters.get(n.id).map(({ chapter_id, chapter_title }) => ({ chapter_id, chapter_title }))
      return { ...paged(rows, { total: false })({ fields }), book: { id: n.id, name: n.name } }
    },
    'book/chapter': ({ fields }) => {
      const c = chapterById(fields.chapter_id)
      if (!c) return { ret: 0, msg: '章节不存在' }
      const list = chapters.get(c.book_id)
      // indexOf works by identity, which holds because chapterById returns the very object stored
      // in this list.
      const i = list.indexOf(c)
      // At either end of the book the neighbour is undefined and becomes an empty object, so the
      // first chapter has an empty prev_chapter.
      const near = (x) => (x ? { chapter_id: x.chapter_id, chapter_title: x.chapter_title } : {})
      return { ret: 1, msg: '', chapter: { ...c, prev_chapter: near(list[i - 1]), next_chapter: near(list[i + 1]) } }
    },
    'book/message_list': ({ fields, member }) => {
      // An unknown book answers with an empty list, not an error.
      const list = messages.get(findNovel(fields.book_id)?.id) ?? []
      return paged(list.map((m) => commentRow(m, member)), { total: false, pagesize: 20 })({ fields })
    },
    'book/book_message_zan': signedIn(({ fields, member }) => {
      // Searches the comments of all novels, as the request names no book; this needs comment ids
      // to be unique across them.
      const m = [...messages.values()].flat().find((x) => String(x.id) === String(fields.message_id))
      if (!m) return { ret: 0, msg: '评论不存在' }
      if (m.zan_by.has(member.id)) return { ret: 0, msg: '您已经点过赞了' }
      m.zan_by.add(member.id)
      m.zan_count += 1
      return { ret: 1, msg: '点赞成功' }
    }),
    'book/book_message_add': signedIn(({ fields, member }) => {
      const n = findNovel(fields.book_id)
      const content = String(fields.content ?? '').trim()
      if (!n) return { ret: 0, msg: '小说不存在' }
      if (!content) return { ret: 0, msg: '请输入评论内容' }
      const list = messages.get(n.id)
      // One above the highest id in any novel: after the 23 samples, the first new comment gets
      // 24. The leading 0 covers the case of no comments at all.
      const id = Math.max(0, ...[...messages.values()].flat().map((m) => m.id)) + 1
      // unshift puts the newest comment first. Cutting the ISO text at 16 characters keeps the
      // date, hour and minute, in UTC.
      list.unshift({ id, user: { id: member.id, nickname: member.nickname, avatar: member.avatar }, content, add_time: new Date().toISOString().slice(0, 16).replace('T', ' '), zan_count: 0, zan_by: new Set() })
      n.message_total = list.length
      return { ret: 1, msg: '评论成功' }
    }),

    'crowdfunding/index': ({ fields }) => {
      // sortby 2 puts the smallest updated value first; anything else puts the highest order
      // first. The final map removes the fields that serve only these filters and sorts, so it
      // must come last.
      const rows = projects
        .filter((p) => (zeroOrEmpty(fields.category_id) || matches(fields.category_id, p.category_id)) && (zeroOrEmpty(fields.word_count) || matches(fields.word_count, p.word_band)) && contains(p.name, fields.wd))
        .sort((a, b) => (String(fields.sortby) === '2' ? a.updated - b.updated : b.order - a.order))
        .map(({ category_id: _c, word_band: _w, order: _o, updated: _u, ...p }) => p)
      return paged(rows, { total: false, pagesize: 12 })({ fields })
    },
    'crowdfunding/detail': ({ fields }) => {
      const p = projects.find((x) => String(x.id) === String(fields.id))
      if (!p) return { ret: 0, msg: '项目不存在' }
      const { category_id: _c, word_band: _w, order: _o, updated: _u, ...rest } = p
      return { ret: 1, msg: '', crowdfunding: rest }
    },
    'crowdfunding/support_submit': signedIn(({ fields, member }) => {
      const p = projects.find((x) => String(x.id) === String(fields.id))
      if (!p) return { ret: 0, msg: '项目不存在' }
      const money = Number(fields.money)
      // charge also validates the amount, so text, zero and negative sums stop here before the
      // project changes.
      const refused = charge(member, money)
      if (refused) return { ret: 0, msg: refused }
      member.crowdfunding = (Number(member.crowdfunding ?? 0) + money).toFixed(2)
      p.real_money = (Number(p.real_money) + money).toFixed(2)
      // Worked out from the new total: project 2 at 1300 of 10000 goes from 13 to 15 percent with
      // 200 more. Nothing caps it at 100.
      p.percent = Math.round((Number(p.real_money) / Number(p.money)) * 100)
      return { ret: 1, msg: '感谢您的支持' }
    }),

    'copyright/copyright_info': signedIn(({ member }) => {
      const app = applications.get(member.id)
      return app ? { ret: 1, msg: '', copyright: app } : { ret: 1, msg: '' }
    }),
    'copyright/copyright_save': signedIn(({ fields, member }) => {
      const f = (k) => String(fields[k] ?? '')
      if (!f('company_name')) return { ret: 0, msg: '请输入公司名称' }
      if (!/^1\d{10}$/.test(f('contact_tel'))) return { ret: 0, msg: '请输入正确的手机号' }
      // Applying again keeps the first id but replaces the whole record and sets status back to 0.
      // A first application by member 2 gets id 200.
      const id = applications.get(member.id)?.id ?? member.id * 100
      applications.set(member.id, {
        id,
        company_name: f('company_name'),
        contact_name: f('contact_name'),
        contact_tel: f('contact_tel'),
        contact_weixin: f('contact_weixin'),
        contact_qq: f('contact_qq'),
        company_license: f('company_license'),
        certificate: f('certificate'),
        status: 0,
      })
      return { ret: 1, msg: '提交成功，请等待审核' }
    }),
  }
}
