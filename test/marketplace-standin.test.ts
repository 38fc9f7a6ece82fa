/*
 * Exercises the marketplace API from useStandin with real member sign-ins, covering needs,
 * auditions, voice offers and order deliveries. A test signs in one or two members, hands the
 * token to api, changes a record and reads a list again to see the effect. The answers share one
 * code: ret 1 means done, 0 means a signed-in member was refused, and -1 means nobody was signed
 * in. Ids are taken from the lists just read, so the list call has to come before the change.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const standin = useStandin()
const { api, signIn } = standin
const page = { page: '1', pagesize: '10' }

describe('marketplace stand-in', () => {
  it('a saved need waits under review, deletes, and others cannot edit it; signed out is -1', async () => {
    const one = await signIn('13800000001', '123456')
    const two = await signIn('13800000002', '654321')
    expect(await api('task/user_task', { ...page, status: '0' })).toMatchObject({ ret: -1 })
    for (const status of ['0', '1', '2']) expect((await api('task/user_task', { ...page, status }, one)).lists.length).toBeGreaterThan(0)
    expect(await api('task/task_save', { id: '0', title: '新需求', gender: '', attachment: 'http://a/1.txt,http://a/2.txt' }, one)).toMatchObject({ ret: 1 })
    // Takes the first row as the need just saved, so this relies on the newest need heading the
    // list.
    const [mine] = (await api('task/user_task', { ...page, status: '0' }, one)).lists
    expect(mine).toMatchObject({ title: '新需求', state: '待审核', task_cate: { name: '' } })
    // The comma-joined attachment text comes back split into an array in the same order. phonetest
    // was not sent with the save, and the stored need reads 2.
    expect((await api('task/task_edit', { id: String(mine.id) }, one)).task).toMatchObject({ attachments: ['http://a/1.txt', 'http://a/2.txt'], phonetest: 2 })
    // Member two is signed in but does not own the need, hence 0 and not the -1 of a signed-out
    // call.
    expect(await api('task/task_edit', { id: String(mine.id) }, two)).toMatchObject({ ret: 0 })
    expect(await api('task/task_del', { task_id: String(mine.id) }, one)).toMatchObject({ ret: 1 })
    expect((await api('task/user_task', { ...page, status: '0' }, one)).lists.some((n: { id: number }) => n.id === mine.id)).toBe(false)
  })

  it('adopting an audition marks it and completes its need; deleting one of my auditions removes it', async () => {
    const one = await signIn('13800000001', '123456')
    // task_id 0 is not tied to one need here; the audition found supplies the task_id that the
    // second query narrows to. It must still have status 0 to be adopted.
    const open = (await api('task/task_check', { ...page, task_id: '0' }, one)).lists.find((a: { status: number }) => a.status === 0)
    expect(await api('task/task_answer_sure', { id: String(open.id) }, one)).toMatchObject({ ret: 1 })
    const after = (await api('task/task_check', { ...page, task_id: String(open.task_id) }, one)).lists.find((a: { id: number }) => a.id === open.id)
    expect(after.status_text).toBe('已采用')
    const [audition] = (await api('task/my_task_answer', page, one)).lists
    expect(audition.task.title).not.toBe('')
    expect(await api('task/task_answer_delete', { id: String(audition.id) }, one)).toMatchObject({ ret: 1 })
    expect((await api('task/my_task_answer', page, one)).lists.some((a: { id: number }) => a.id === audition.id)).toBe(false)
  })

  it('a saved offer keeps its samples in order and waits under review', async () => {
    const one = await signIn('13800000001', '123456')
    const body = new URLSearchParams({ id: '0', title: '新服务', voice_gender: '0', lang: '', v_title: '一|||二', flat: '4' })
    // append keeps both values under the same key, which an object literal could not hold. Their
    // order must match the titles in v_title, where "一|||二" names the first and second sample.
    body.append('v_url[]', 'http://a/1.wav')
    body.append('v_url[]', 'http://a/2.wav')
    // Posts the form directly because of the repeated v_url[] key; the token travels as a request
    // header.
    const saved = await fetch(`${standin.origin}/api/service/service_save`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token: one }, body }).then((r) => r.json())
    expect(saved).toMatchObject({ ret: 1 })
    const [offer] = (await api('service/my_service', { ...page, status: '0' }, one)).lists
    expect(offer).toMatchObject({ title: '新服务', voice_gender: 0, lang: '', gender_name: '男女均可', status_name: '待审核', v_urls: ['http://a/1.wav', 'http://a/2.wav'], v_titles: ['一', '二'] })
    expect(await api('service/service_del', { service_id: String(offer.id) }, await signIn('13800000002', '654321'))).toMatchObject({ ret: 0 })
  })

  it('a delivery reaches the client\'s "收音" with its files; the client cancels a waiting order once', async () => {
    const one = await signIn('13800000001', '123456')
    const two = await signIn('13800000002', '654321')
    const order = (await api('service/service_orders', page, one)).lists.find((o: { zyf: { id: number } }) => o.zyf.id === 2)
    // An empty answer_list is refused and leaves the order open, so the same order still accepts
    // the delivery on the next call.
    expect(await api('service/service_orders_answer_save', { service_orders_id: String(order.id), bz: '请查收', answer_list: '' }, one)).toMatchObject({ ret: 0 })
    // Four underscores part the files and three bars part a name from its URL: this text holds two
    // files, and their URLs become attachment_urls in that order.
    expect(await api('service/service_orders_answer_save', { service_orders_id: String(order.id), bz: '请查收', answer_list: 'a.wav|||http://a/1.mp4____b.mp3|||http://a/2.mp4' }, one)).toMatchObject({ ret: 1 })
    const [delivery] = (await api('taskers/tsa', page, two)).lists
    expect(delivery).toMatchObject({ title: order.title, answer: '请查收', attachment_urls: ['http://a/1.mp4', 'http://a/2.mp4'], fwf: { nickname: '声优小林' } })
    const waiting = (await api('taskers/taskers_service_orders', { ...page, status: '' }, one)).lists.find((o: { is_check: number }) => o.is_check === 0)
    expect(await api('service/service_orders_cancel', { id: String(waiting.id) }, one)).toMatchObject({ ret: 1 })
    // The first cancel took the order out of its waiting state, so repeating it with the same id
    // gives 0.
    expect(await api('service/service_orders_cancel', { id: String(waiting.id) }, one)).toMatchObject({ ret: 0 })
    const paid = (await api('taskers/taskers_service_orders', { ...page, status: '2' }, one)).lists
    expect(paid.length).toBeGreaterThan(0)
  })
})
