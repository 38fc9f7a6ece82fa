// Service offers, the orders for them and the deliveries of ordered work. A saved offer waits for
// review; a delivery reaches the client's "收音".
import { int, matches, paged, signedIn } from '../helpers.mjs'
import { AGES, GENDERS, LANGS, marketOf, SERVICE_CATE, SERVICE_STATES } from '../market.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
const list = (v) => (Array.isArray(v) ? v.map(text) : v === undefined || v === '' ? [] : [text(v)])
const codeOf = (v) => (text(v) === '' ? '' : int(v))

export default function services(ctx) {
  const market = marketOf(ctx)
  const { services: offers, orders, deliveries, person } = market
  const own = (member, id) => offers.find((s) => String(s.id) === String(id) && s.user_id === member.id)

  const offerRecord = (s) => ({
    ...s,
    gender_name: GENDERS[int(s.voice_gender, -1)] ?? '',
    lang_name: LANGS[s.lang] ?? '',
    age_name: AGES[s.age] ?? '',
    cate_name: SERVICE_CATE.find((c) => String(c.id) === String(s.cate_id))?.name ?? '',
    status_name: SERVICE_STATES[s.status],
  })
  const receivedRow = (o) => ({
    id: o.id,
    add_time: o.add_time,
    answer: o.answer,
    title: o.title,
    cishu: o.cishu,
    hour: o.hour,
    end_time: o.end_time,
    price: o.price,
    price_unit: o.price_unit,
    zyf: person(o.zyf_id),
    is_checked: int(o.is_check) === 0 ? 0 : 1,
  })
  const placedRow = (o) => ({ id: o.id, title: o.title, add_time: o.add_time, fwf: person(o.fwf_id), is_check: o.is_check, price: o.price + '元' })
  const deliveryRow = (d) => {
    const o = orders.find((x) => x.id === d.order_id)
    return { id: d.id, title: o.title, add_time: d.add_time, addtime: d.addtime, fwf: person(o.fwf_id), price: o.price + '元', answer: d.answer, attachment_urls: d.files.map((f) => f.url) }
  }

  return {
    'service/service_cate': () => ({ ret: 1, msg: '', service_cate: SERVICE_CATE }),

    'service/details': signedIn(({ fields, member }) => {
      const s = own(member, fields.service_id)
      return s ? { ret: 1, msg: '', service: offerRecord(s) } : { ret: 0, msg: '服务不存在或已删除' }
    }),

    'service/service_save': signedIn(({ fields, member }) => {
      const title = text(fields.title).trim()
      if (!title) return { ret: 0, msg: '请填写标题' }
      const id = int(fields.id)
      const offer = id ? own(member, id) : undefined
      if (id && !offer) return { ret: 0, msg: '服务不存在或已删除' }
      const urls = list(fields.v_url)
      const titles = text(fields.v_title) === '' ? [] : text(fields.v_title).split('|||')
      const record = {
        title,
        voice_gender: codeOf(fields.voice_gender),
        lang: codeOf(fields.lang),
        age: codeOf(fields.age),
        cate_id: codeOf(fields.cate_id),
        price: text(fields.price),
        price_start: text(fields.price_start),
        description: text(fields.description),
        cover: text(fields.cover),
        v_urls: urls,
        v_titles: urls.map((_, i) => titles[i] ?? ''),
        status: 0,
      }
      if (offer) Object.assign(offer, record)
      else offers.unshift({ id: market.newId(), user_id: member.id, add_time: market.now(), ...record })
      return { ret: 1, msg: '提交成功，请等待审核' }
    }),

    'service/my_service': signedIn(
      paged(({ fields, member }) => offers.filter((s) => s.user_id === member.id && matches(fields.status, s.status)).map(offerRecord)),
    ),

    'service/service_del': signedIn(({ fields, member }) => {
      const s = own(member, fields.service_id)
      if (!s) return { ret: 0, msg: '服务不存在或已删除' }
      offers.splice(offers.indexOf(s), 1)
      return { ret: 1, msg: '删除成功' }
    }),

    'service/service_orders': signedIn(paged(({ member }) => orders.filter((o) => o.fwf_id === member.id).map(receivedRow))),

    'service/service_orders_answer_save': signedIn(({ fields, member }) => {
      const order = orders.find((o) => String(o.id) === String(fields.service_orders_id) && o.fwf_id === member.id)
      if (!order) return { ret: 0, msg: '订单不存在' }
      if (int(order.is_check) === -1) return { ret: 0, msg: '订单已取消' }
      const files = text(fields.answer_list)
        .split('____')
        .filter(Boolean)
        .map((pair) => {
          const [name, url = ''] = pair.split('|||')
          return { name, url }
        })
        .filter((f) => f.url)
      if (!files.length) return { ret: 0, msg: '请上传交音文件' }
      market.deliver(order, text(fields.bz), files)
      return { ret: 1, msg: '交音成功' }
    }),

    'service/service_orders_cancel': signedIn(({ fields, member }) => {
      const order = orders.find((o) => String(o.id) === String(fields.id) && o.zyf_id === member.id)
      if (!order) return { ret: 0, msg: '订单不存在' }
      if (int(order.is_check) !== 0) return { ret: 0, msg: '对方已接单，无法取消' }
      order.is_check = -1
      return { ret: 1, msg: '订单已取消' }
    }),

    'taskers/taskers_service_orders': signedIn(
      paged(({ fields, member }) => orders.filter((o) => o.zyf_id === member.id && matches(fields.status, o.pay)).map(placedRow)),
    ),

    'taskers/tsa': signedIn(
      paged(({ member }) =>
        deliveries
          .filter((d) => orders.find((o) => o.id === d.order_id)?.zyf_id === member.id)
          .slice()
          .reverse()
          .map(deliveryRow),
      ),
    ),
  }
}
