// The marketplace of the stand-in: needs and their auditions, service offers, orders for them and
// the deliveries of ordered work, as sample data with the state a run changes. One market per API
// stand-in, shared by every endpoint area that reads it.
import { sampleUrl } from '../samples.mjs'

const markets = new WeakMap()

/** The market of the stand-in whose context is ctx (made on first use). */
export function marketOf(ctx) {
  let market = markets.get(ctx.state)
  if (!market) {
    market = createMarket(ctx)
    markets.set(ctx.state, market)
  }
  return market
}

export const TASK_CATE = [
  { id: 1, name: '有声书' },
  { id: 2, name: '广告配音' },
  { id: 3, name: '动漫游戏' },
  { id: 4, name: '影视解说' },
  { id: 5, name: '企业宣传' },
  { id: 6, name: '课件旁白' },
]
export const TASK_CATEGORY = [
  { id: 1, name: '都市' },
  { id: 2, name: '古风' },
  { id: 3, name: '悬疑' },
  { id: 4, name: '科幻' },
  { id: 5, name: '儿童' },
  { id: 6, name: '情感' },
]
export const TASK_STATUS = [
  { id: 1, name: '需求中' },
  { id: 0, name: '待审核' },
  { id: 2, name: '已完成' },
]
export const SERVICE_CATE = [
  { id: 1, name: '有声小说' },
  { id: 2, name: '广告宣传' },
  { id: 3, name: '动画配音' },
  { id: 4, name: '纪录片' },
  { id: 5, name: '游戏角色' },
  { id: 6, name: '课件旁白' },
]
export const GENDERS = ['男女均可', '男声', '女声']
export const LANGS = { 1: '普通话', 2: '粤语', 3: '四川话', 4: '英语' }
export const AGES = { 1: '小孩', 2: '青年', 3: '中年', 4: '老年' }
export const NEED_STATES = { 0: '待审核', 1: '需求中', 2: '已完成' }
export const SERVICE_STATES = { 1: '已发布', 0: '待审核', '-1': '未通过' }

/** Auditioners and clients that are not sample members (no sign-in). */
const PEOPLE = [
  { id: 101, nickname: '声优阿青' },
  { id: 102, nickname: '配音师老周' },
  { id: 103, nickname: '青柠工作室' },
  { id: 104, nickname: '南风有声' },
]

/** A short mono WAV tone (8 kHz, 8 bit) standing in for a recording. */
function tone(hz, seconds = 0.6) {
  const rate = 8000
  const n = Math.round(rate * seconds)
  const b = Buffer.alloc(44 + n)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + n, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(n, 40)
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * hz * i) / rate) * Math.min(1, (n - i) / 400))
  return b
}

const pad = (n) => String(n).padStart(2, '0')
/** A time text days back from the stand-in's start, as the server writes it. */
function ago(days, hours = 0) {
  const d = new Date(Date.now() - (days * 24 + hours) * 3600 * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const dayText = (days) => ago(-days).slice(0, 10)

function createMarket({ state, store, origin }) {
  const file = (key, buffer) => (store?.put ? store.put(key, buffer) : `${origin}/oss/${key}`)
  const voice = [440, 523, 587, 659, 698, 784].map((hz, i) => file(`samples/voice-${i + 1}.wav`, tone(hz)))
  const scripts = [1, 2, 3].map((i) => file(`samples/script-${i}.txt`, Buffer.from(`配音稿件 ${i}\n第一段：清晨的城市慢慢醒来。\n第二段：故事从一封信开始。\n`)))
  const member = (id) => state.members.find((m) => m.id === id)
  const person = (id) => {
    const m = member(id)
    if (m) return { id: m.id, nickname: m.nickname, avatar: m.avatar || sampleUrl(origin, 'avatar', m.id) }
    const p = PEOPLE.find((x) => x.id === id) ?? { id, nickname: '用户' + id }
    return { ...p, avatar: sampleUrl(origin, 'avatar', id) }
  }
  let nextId = 1000
  const newId = () => ++nextId

  // Needs: the first sample member posts them in every status; the second posts some that the
  // first has auditioned for.
  const needTitles = ['古风有声书《长安夜雨》男主配音', '新品咖啡广告 30 秒旁白', '动画短片《星海少年》角色配音', '纪录片解说《江南水乡》', '企业宣传片配音（沉稳男声）', '儿童绘本故事朗读 10 篇', '悬疑广播剧《第七封信》女二', '游戏角色台词 200 句', '电商直播开场白', '情感电台节目片头', '科幻有声小说《光年之外》试读']
  const needs = []
  const addNeed = (userId, status, title, i, extra = {}) =>
    needs.push({
      id: newId(),
      user_id: userId,
      status,
      title,
      content: `${title}。要求声音干净、情绪饱满，交付 WAV 干音，可按要求修改两次。`,
      cate_id: TASK_CATE[i % TASK_CATE.length].id,
      category_id: TASK_CATEGORY[i % TASK_CATEGORY.length].id,
      format: ['MP3双声道', 'WAV', '其他'][i % 3],
      gender: i % 3,
      end_time: dayText(10 + i),
      strength: String(1 + (i % 3)),
      words: String(3000 + i * 1500),
      price: String([80, 120, 200, 50, 300][i % 5]),
      price_unit: ['每小时', '每分钟', '每篇', '每秒'][i % 4],
      phonetest: i % 2 ? 1 : 2,
      contact_allow: [1, 0, 2][i % 3],
      attachments: scripts.slice(0, i % 4),
      add_time: ago(i + 1, i),
      ...extra,
    })
  needTitles.forEach((t, i) => addNeed(1, 1, t, i))
  addNeed(1, 0, '城市宣传片《你好，新城》旁白', 2)
  addNeed(1, 0, '睡前故事合集配音（温柔女声）', 4)
  addNeed(1, 2, '手机应用引导语音 20 条', 1)
  addNeed(1, 2, '年会开场视频配音', 3)
  addNeed(2, 1, '历史人物传记有声书（中年男声）', 5)
  addNeed(2, 1, '汽车广告 15 秒版', 1)
  addNeed(2, 1, '少儿英语课件旁白', 6)

  // Auditions: three on each of the first member's first needs, and the first member's own on the
  // second member's needs.
  const auditions = []
  const addAudition = (taskId, userId, i) =>
    auditions.push({
      id: newId(),
      task_id: taskId,
      user_id: userId,
      title: ['五年有声书经验，擅长古风和悬疑', '专业录音棚，当天可交付', '音色温暖，可提供多版本', ''][i % 4],
      attachments: voice.slice(i % 3, (i % 3) + 1 + (i % 2)),
      price: String([150, 220, 90, 180][i % 4]),
      end_time: dayText(3 + i),
      status: 0,
      add_time: ago(0, 2 + i * 3),
    })
  needs
    .filter((n) => n.user_id === 1 && n.status === 1)
    .slice(0, 4)
    .forEach((n, k) => [101, 102, 2].forEach((u, j) => addAudition(n.id, u, k + j)))
  needs.filter((n) => n.user_id === 2).forEach((n, k) => addAudition(n.id, 1, k))
  auditions.forEach((a) => {
    a.status_text = '待采用'
  })

  // Service offers: the first member's in every review status, the second member's published.
  const services = []
  const addService = (userId, status, title, i) =>
    services.push({
      id: newId(),
      user_id: userId,
      status,
      title,
      voice_gender: i % 3,
      lang: 1 + (i % 4),
      age: 1 + ((i + 1) % 4),
      cate_id: SERVICE_CATE[i % SERVICE_CATE.length].id,
      price: String([30, 45, 60, 25][i % 4]),
      price_start: String([100, 200, 300, 150][i % 4]),
      description: '个人介绍：从业六年，录过两百余部有声作品。\n录音时间：每天 9:00-22:00，48 小时内交付。\n修改：两次内免费。',
      cover: sampleUrl(origin, 'square', 10 + i, title.slice(0, 4)),
      v_urls: voice.slice(i % 4, (i % 4) + 2),
      v_titles: ['试音片段一', '试音片段二'],
      add_time: ago(i + 2, i),
    })
  addService(1, 1, '温暖治愈系女声，有声书长篇', 0)
  addService(1, 1, '广告促销快口播，当天交付', 1)
  addService(1, 1, '古风角色配音，少年音御姐音', 2)
  addService(1, 0, '纪录片旁白，沉稳大气', 3)
  addService(1, -1, '游戏角色台词录制', 4)
  addService(2, 1, '工作室棚录，男女声齐全', 5)
  addService(2, 1, '企业宣传片专业配音', 6)

  // Orders: the second member and others order the first member's offers; the first member orders
  // the second member's. is_check: 0 waiting for the provider, 1 accepted, -1 cancelled;
  // pay: 0 awaiting payment, 2 paid.
  const orders = []
  const addOrder = (service, clientId, i, extra = {}) =>
    orders.push({
      id: newId(),
      service_id: service.id,
      fwf_id: service.user_id,
      zyf_id: clientId,
      title: ['《长安夜雨》第一季', '夏日新品广告', '《星海少年》第三集', '品牌年度宣传片', '儿童故事合集'][i % 5],
      cishu: 2000 + i * 1200,
      hour: 1 + (i % 4),
      end_time: dayText(5 + i),
      price: [300, 480, 650, 220, 900][i % 5],
      price_unit: ['百词', '小时', '集'][i % 3],
      is_check: 0,
      pay: 0,
      answer: 0,
      add_time: ago(i, 5),
      ...extra,
    })
  const mine = services.filter((s) => s.user_id === 1 && s.status === 1)
  const theirs = services.filter((s) => s.user_id === 2)
  addOrder(mine[0], 2, 0)
  addOrder(mine[1], 2, 1, { is_check: 1, pay: 2 })
  addOrder(mine[2], 103, 2, { is_check: 1, pay: 2, answer: 1 })
  addOrder(mine[0], 104, 3)
  addOrder(theirs[0], 1, 4)
  addOrder(theirs[1], 1, 1, { is_check: 1, pay: 2, answer: 1 })
  addOrder(theirs[0], 1, 3, { is_check: -1 })

  // Deliveries: one for each delivered order.
  const deliveries = []
  const deliver = (order, bz, files, hoursAgo = 0) => {
    deliveries.push({ id: newId(), order_id: order.id, answer: bz, files, add_time: ago(0, hoursAgo), addtime: dayText(0) })
    order.answer = deliveries.filter((d) => d.order_id === order.id).length
  }
  deliver(orders[1], '广告口播两版：正常语速和快语速。', [voice[5], voice[1]].map((url, i) => ({ name: `夏日新品-${i + 1}.wav`, url })))
  deliver(orders[2], '第三集全部干音，已按要求降噪。', [voice[0], voice[1]].map((url, i) => ({ name: `第三集-${i + 1}.wav`, url })))
  deliver(orders[5], '宣传片成片配音两版，请查收。', [voice[2], voice[3], voice[4]].map((url, i) => ({ name: `宣传片-版本${i + 1}.wav`, url })), 3)

  return {
    needs,
    auditions,
    services,
    orders,
    deliveries,
    person,
    newId,
    now: () => ago(0),
    deliver,
  }
}
