// The member's own side of the needs: posting and editing needs, my needs, bid review with
// adoption, and my auditions. Posted and edited needs wait for review ("待审核").
import { int, matches, paged, signedIn } from '../helpers.mjs'
import { GENDERS, marketOf, NEED_STATES, TASK_CATE, TASK_CATEGORY, TASK_STATUS } from '../market.mjs'

const nameOf = (list, id) => list.find((c) => String(c.id) === String(id))?.name ?? ''
const text = (v) => (v === undefined || v === null ? '' : String(v))

export default function tasks(ctx) {
  const market = marketOf(ctx)
  const { needs, auditions, person } = market
  const own = (member, id) => needs.find((n) => String(n.id) === String(id) && n.user_id === member.id)

  /** A need as the lists show it: the server's texts for its codes. */
  const needRow = (n) => ({
    id: n.id,
    title: n.title,
    add_time: n.add_time,
    gender: GENDERS[int(n.gender, -1)] ?? '',
    task_cate: { id: n.cate_id, name: nameOf(TASK_CATE, n.cate_id) },
    cate_name: nameOf(TASK_CATE, n.cate_id),
    words: n.words,
    phonetest: int(n.phonetest) === 1 ? '支持手机试音' : '不支持手机试音',
    contact_allow: int(n.contact_allow) === 1 ? '接受私聊' : '不接受私聊',
    task_answer_count: auditions.filter((a) => a.task_id === n.id).length,
    status: n.status,
    state: NEED_STATES[n.status],
    status_text: NEED_STATES[n.status],
    price: n.price,
    price_unit: n.price_unit,
  })
  /** The need as the edit form reads it: codes, with their texts beside. */
  const needRecord = (n) => ({
    ...n,
    cate_name: nameOf(TASK_CATE, n.cate_id),
    category_name: nameOf(TASK_CATEGORY, n.category_id),
    gender_name: GENDERS[int(n.gender, -1)] ?? '',
  })
  const auditionRow = (a) => {
    const need = needs.find((n) => n.id === a.task_id)
    return { ...a, task_title: need?.title ?? '', task: { title: need?.title ?? '' }, user: person(a.user_id), nickname: person(a.user_id).nickname }
  }

  return {
    'task/task_cate': () => ({ ret: 1, msg: '', data: { task_status: TASK_STATUS, task_cate: TASK_CATE, category: TASK_CATEGORY } }),

    'task/task_edit': signedIn(({ fields, member }) => {
      const need = own(member, fields.id)
      return need ? { ret: 1, msg: '', task: needRecord(need) } : { ret: 0, msg: '需求不存在或已删除' }
    }),

    'task/task_save': signedIn(({ fields, member }) => {
      const title = text(fields.title).trim()
      if (!title) return { ret: 0, msg: '请填写项目标题' }
      const id = int(fields.id)
      const need = id ? own(member, id) : undefined
      if (id && !need) return { ret: 0, msg: '需求不存在或已删除' }
      const gender = text(fields.gender)
      const record = {
        title,
        content: text(fields.content),
        cate_id: int(fields.cate_id),
        category_id: int(fields.category_id),
        format: text(fields.format),
        gender: gender === '' ? '' : int(gender),
        end_time: text(fields.end_time),
        strength: text(fields.strength),
        words: text(fields.words),
        price: text(fields.price),
        price_unit: text(fields.price_unit),
        phonetest: int(fields.phonetest, 2),
        contact_allow: int(fields.contact_allow, 2),
        attachments: text(fields.attachment).split(',').filter(Boolean),
        // A saved need goes back to review.
        status: 0,
      }
      if (need) Object.assign(need, record)
      else needs.unshift({ id: market.newId(), user_id: member.id, add_time: market.now(), ...record })
      return { ret: 1, msg: need ? '修改成功，请等待审核' : '发布成功，请等待审核' }
    }),

    'task/user_task': signedIn(
      paged(({ fields, member }) => needs.filter((n) => n.user_id === member.id && matches(fields.status, n.status)).map(needRow)),
    ),

    'task/task_del': signedIn(({ fields, member }) => {
      const need = own(member, fields.task_id)
      if (!need) return { ret: 0, msg: '需求不存在或已删除' }
      needs.splice(needs.indexOf(need), 1)
      for (let i = auditions.length - 1; i >= 0; i--) if (auditions[i].task_id === need.id) auditions.splice(i, 1)
      return { ret: 1, msg: '删除成功' }
    }),

    'task/task_check': signedIn(
      paged(({ fields, member }) => {
        const taskId = int(fields.task_id)
        const mine = new Set(needs.filter((n) => n.user_id === member.id && (!taskId || n.id === taskId)).map((n) => n.id))
        return auditions.filter((a) => mine.has(a.task_id)).map(auditionRow)
      }),
    ),

    'task/task_answer_sure': signedIn(({ fields, member }) => {
      const a = auditions.find((x) => String(x.id) === String(fields.id))
      const need = a && own(member, a.task_id)
      if (!need) return { ret: 0, msg: '试音不存在' }
      if (int(a.status) === 1) return { ret: 0, msg: '已采用过本条试音' }
      Object.assign(a, { status: 1, status_text: '已采用' })
      need.status = 2
      return { ret: 1, msg: '采用成功' }
    }),

    'task/my_task_answer': signedIn(paged(({ member }) => auditions.filter((a) => a.user_id === member.id).map(auditionRow))),

    'task/task_answer_delete': signedIn(({ fields, member }) => {
      const i = auditions.findIndex((a) => String(a.id) === String(fields.id) && a.user_id === member.id)
      if (i < 0) return { ret: 0, msg: '试音不存在' }
      auditions.splice(i, 1)
      return { ret: 1, msg: '删除成功' }
    }),
  }
}
