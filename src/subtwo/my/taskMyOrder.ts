// Orders received: the orders the member received as a provider, and the delivery dialog ("交音")
// that uploads the finished files and sends them to the client.
import { reactive, shallowRef } from 'vue'
import { valueIs } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { signInOrMessage, submit } from '../../shell/result'
import { createUploadList, UPLOAD_SITES, type UploadEntry, type UploadList } from '../../shell/upload'
import { createMineList, joinPart, NAME_SEPARATOR, PAIR_SEPARATOR, type ReceivedOrder } from './task'

export const NOTE_MAX = 200

/** One pair per delivered file, name + "|||" + address, the pairs joined by "____". */
export function answerList(entries: readonly Pick<UploadEntry, 'name' | 'url'>[]): string {
  return entries.map((e) => joinPart(e.name, [NAME_SEPARATOR, PAIR_SEPARATOR]) + NAME_SEPARATOR + e.url).join(PAIR_SEPARATOR)
}

/** The delivery of one order: its file rows and its note, kept while the screen is open. */
export interface Delivery {
  orderId: number | string
  files: UploadList
  note: { bz: string }
}

export function orderLine(row: ReceivedOrder): string {
  return '词数：' + (row.cishu ?? '') + '，预估时长:' + (row.hour ?? '') + '小时，交付日期：' + (row.end_time ?? '')
}

export function createTaskMyOrderModel(ctx: AppContext) {
  const list = createMineList<ReceivedOrder>(ctx, 'service/service_orders', undefined, { signIn: false })
  const dialog = reactive({ show: false })
  // Each order keeps its own rows and note: the files meant for one client never go to another.
  const deliveries = new Map<string, Delivery>()
  const current = shallowRef<Delivery | null>(null)

  function deliveryOf(orderId: number | string): Delivery {
    const key = String(orderId)
    let d = deliveries.get(key)
    if (!d) {
      d = { orderId, files: createUploadList(ctx, UPLOAD_SITES.deliveries), note: reactive({ bz: '' }) }
      deliveries.set(key, d)
    }
    return d
  }

  async function shiyin_submit() {
    const d = current.value
    if (!d || !d.files.guard()) return
    const fields = { service_orders_id: d.orderId, bz: d.note.bz, answer_list: answerList(d.files.fileurls) }
    dialog.show = false
    await submit(ctx, 'service/service_orders_answer_save', fields, signInOrMessage)
  }

  return {
    list,
    dialog,
    current,
    noteMax: NOTE_MAX,
    onLoad: () => list.next(),
    onReachBottom: () => list.next(),
    getmyserviceorder: () => list.next(),
    orderLine,
    delivered: (row: ReceivedOrder) => Number(row.answer) > 0,
    awaitsAcceptance: (row: ReceivedOrder) => valueIs(row.is_checked, 0),
    /** "确认接单" has no action. */
    accept() {},
    jiaoyin(row: ReceivedOrder) {
      current.value = deliveryOf(row.id)
      dialog.show = true
    },
    /** The close icon and "关闭": the rows and the note stay with their order. */
    close() {
      dialog.show = false
    },
    uploadshiyin: () => current.value?.files.upload(),
    shanchufile: (index: number) => current.value?.files.file_del(index),
    shiyin_submit,
  }
}
