// The service market of the stand-in: service offers, the orders for them and the deliveries of
// ordered work, as sample data with the state a run changes. One market per API
// stand-in, shared by every endpoint area that reads it.
import { sampleAudio, sampleUrl } from '../samples.mjs'
import { dateTimeText } from './helpers.mjs'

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
export const SERVICE_STATES = { 1: '已发布', 0: '待审核', '-1': '未通过' }

/** A time text days back from the stand-in's start, as the server writes it. */
const ago = (days, hours = 0) => dateTimeText(new Date(Date.now() - (days * 24 + hours) * 3600 * 1000))
const dayText = (days) => ago(-days).slice(0, 10)

function createMarket({ state, store, origin }) {
  const file = (key, buffer) => (store?.put ? store.put(key, buffer) : `${origin}/oss/${key}`)
  const voice = [1, 2, 3, 4, 5, 6].map((n) => file(`samples/service/voice-${n}.wav`, sampleAudio(40 + n, 4)))
  // The people of the needs area (the same names and pictures everywhere), made before any request.
  const person = (id) => state.tasks?.person(id) ?? { id, nickname: state.members.find((m) => m.id === id)?.nickname ?? '会员' + id, avatar: sampleUrl(origin, 'avatar', id) }
  let nextId = 1000
  const newId = () => ++nextId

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
    services,
    orders,
    deliveries,
    person,
    newId,
    now: () => ago(0),
    deliver,
  }
}
