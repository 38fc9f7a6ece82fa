// The member's own side of the needs, over the needs and auditions of tasks.mjs: posting and
// editing needs, my needs, bid review with adoption, and my auditions. The first sample member's
// needs are added in every status, with auditions on them. Posted and edited needs wait for review.
import { dateTimeText, int, matches, paged, signedIn } from '../helpers.mjs'

const GENDER = ['男女均可', '男声', '女声']
/**
 * Missing form fields become an empty text, where String alone would give 'undefined' or 'null'.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

const pad = (n) => String(n).padStart(2, '0')
/**
 * Counts in hours from the current time, unlike the function of this name in tasks.mjs, which
 * takes minutes and starts from a fixed moment.
 */
const timeText = (hoursAgo) => dateTimeText(new Date(Date.now() - hoursAgo * 3600 * 1000))

// The first sample member's needs: title, category, subject, gender code, words, price, unit, status.
const MINE = [
  ['古风有声书《长安夜雨》男主配音', 1, 1, 1, 120000, '80', '每小时', 1],
  ['新品咖啡广告 30 秒旁白', 3, 2, 0, 180, '3', '每秒', 1],
  ['动画短片《星海少年》角色配音', 4, 4, 1, 6000, '200', '每篇', 1],
  ['纪录片解说《江南水乡》', 6, 2, 0, 7500, '50', '每分钟', 1],
  ['企业宣传片配音（沉稳男声）', 3, 2, 1, 1500, '600', '每篇', 1],
  ['儿童绘本故事朗读 10 篇', 1, 6, 2, 12000, '50', '每篇', 1],
  ['悬疑广播剧《第七封信》女二', 2, 3, 2, 30000, '150', '每篇', 1],
  ['游戏角色台词 200 句', 5, 4, 0, 3000, '15', '每分钟', 1],
  ['电商直播开场白', 3, 2, 2, 200, '2', '每秒', 1],
  ['情感电台节目片头', 2, 6, 2, 300, '300', '每篇', 1],
  ['科幻有声小说《光年之外》试读', 1, 4, 1, 90000, '70', '每小时', 1],
  ['城市宣传片《你好，新城》旁白', 3, 2, 0, 800, '500', '每篇', 0],
  ['睡前故事合集配音（温柔女声）', 1, 6, 2, 20000, '60', '每小时', 0],
  ['手机应用引导语音 20 条', 3, 2, 0, 600, '10', '每分钟', 2],
  ['年会开场视频配音', 3, 2, 1, 400, '400', '每篇', 2],
]

/**
 * Adds member 1's needs to the shared arrays. It must run once per state, as a second run would
 * add them again under new ids; needs() sees to that.
 */
function seed(t) {
  // New ids follow the highest one: after the 21 needs of tasks.mjs these become 22 to 36. The 0
  // keeps an empty list from giving -Infinity.
  const base = Math.max(0, ...t.tasks.map((x) => x.id))
  // Borrows the files of the first need that has at least two. The needs then take none, one or
  // two of them in turn through slice(0, i % 3).
  const scripts = t.tasks.find((x) => x.attachments?.length > 1)?.attachments ?? []
  MINE.forEach(([title, cate, subject, gender, words, price, unit, status], i) => {
    const need = {
      id: base + i + 1,
      title,
      content: `${title}。要求声音干净、情绪饱满，交付 WAV 干音，可按要求修改两次。`,
      cate_id: cate,
      category_id: subject,
      format: ['MP3双声道', 'WAV', '其他'][i % 3],
      gender,
      words,
      strength: 1 + (i % 3),
      end_time: '2027-01-' + pad(10 + i),
      price,
      price_unit: unit,
      phonetest: i % 2 ? 1 : 2,
      contact_allow: [1, 0, 2][i % 3],
      attachments: scripts.slice(0, i % 3),
      heji_id: 0,
      heji: 0,
      status,
      is_visible: 0,
      user_id: 1,
      user: t.person(1),
      add_time: timeText((MINE.length - 1 - i) * 20 + 3),
    }
    t.tasks.push(need)
    // A need under review gets no auditions, in line with task/task_answer_save, which accepts
    // them only at status 1.
    if (status === 0) return
    // Auditions on the first needs, one adopted on each completed need.
    const takes = t.answers.filter((a) => a.attachments?.length).map((a) => a.attachments)
    // The first four needs get three auditions each, and a completed need gets a single one that
    // is already adopted. The auditioners 103, 2 and 105 are not the poster.
    const count = i < 4 ? 3 : status === 2 ? 1 : 0
    for (let k = 0; k < count; k++)
      t.addAnswer({
        task_id: need.id,
        title: ['五年有声书经验，擅长古风和悬疑', '专业录音棚，当天可交付', '音色温暖，可提供多版本'][k],
        attachments: takes[(i + k) % Math.max(1, takes.length)] ?? [],
        price: String(150 + k * 40),
        end_time: '2027-01-' + pad(3 + k),
        status: status === 2 ? 1 : 0,
        user_id: [103, 2, 105][k],
        add_time: timeText(k * 5 + 1),
      })
  })
}

export default function usertasks(ctx) {
  // The needs of tasks.mjs, whose area is made before this one (the areas load by file name).
  let seeded
  // Seeds at first use and remembers which state object it seeded, so repeated calls add nothing
  // while a replaced state gets its samples too. The handlers go through this function instead of
  // keeping the arrays.
  const needs = () => {
    const t = ctx.state.tasks
    if (t && seeded !== t) {
      seed(t)
      seeded = t
    }
    return t
  }
  // Run at start so that the public list in tasks.mjs shows these needs before any endpoint here
  // is called.
  needs()
  // Another member's need looks the same as a missing one, so the callers answer both with one
  // message. The owner is compared strictly, as a number.
  const own = (member, id) => needs().tasks.find((n) => String(n.id) === String(id) && n.user_id === member.id)

  const needRow = (n) => {
    const r = needs().taskRecord(n)
    return { ...r, task_cate: { id: n.cate_id, name: r.cate_name } }
  }
  /** The need as the edit form reads it: its codes, with their texts beside. */
  const needRecord = (n) => {
    const r = needs().taskRecord(n)
    return { ...n, cate_name: r.cate_name, category_name: r.category_name, gender_name: GENDER[int(n.gender, -1)] ?? '', user: undefined }
  }
  const auditionRow = (a) => {
    const t = needs()
    const need = t.task(a.task_id)
    return { ...t.answerRecord(a), task_title: need?.title ?? '', task: { title: need?.title ?? '' }, status_text: int(a.status) === 1 ? '已采用' : '待采用' }
  }

  return {
    'task/task_edit': signedIn(({ fields, member }) => {
      const need = own(member, fields.id)
      return need ? { ret: 1, msg: '', task: needRecord(need) } : { ret: 0, msg: '需求不存在或已删除' }
    }),

    'task/task_save': signedIn(({ fields, member }) => {
      const title = text(fields.title).trim()
      if (!title) return { ret: 0, msg: '请填写项目标题' }
      // An id of 0 means a new need. Any other id must belong to the member; otherwise the request
      // is refused and no new need is made.
      const id = int(fields.id)
      const need = id ? own(member, id) : undefined
      if (id && !need) return { ret: 0, msg: '需求不存在或已删除' }
      // An empty gender is kept as '', so that leaving the field out is not stored as code 0,
      // which means 男女均可.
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
      // Overwrites the form's fields only, so the id, owner, add_time and auditions stay. With
      // status 0 the need also leaves the public list and takes no new auditions.
      if (need) Object.assign(need, record)
      else {
        const t = needs()
        // The record is spread last, over fields that the form does not set.
        t.tasks.push({ id: Math.max(0, ...t.tasks.map((x) => x.id)) + 1, heji_id: 0, heji: 0, is_visible: 0, user_id: member.id, user: t.person(member.id), add_time: timeText(0), ...record })
      }
      return { ret: 1, msg: need ? '修改成功，请等待审核' : '发布成功，请等待审核' }
    }),

    'task/user_task': signedIn(
      paged(({ fields, member }) =>
        needs()
          .tasks.filter((n) => n.user_id === member.id && !n.heji_id && matches(fields.status, n.status))
          .sort((a, b) => b.id - a.id)
          .map(needRow),
      ),
    ),

    'task/task_del': signedIn(({ fields, member }) => {
      const need = own(member, fields.task_id)
      if (!need) return { ret: 0, msg: '需求不存在或已删除' }
      const { tasks, answers } = needs()
      tasks.splice(tasks.indexOf(need), 1)
      // Walks backwards because splice moves the later items down, and a forward loop would skip
      // the one after each removal. The auditions must go with the need: a new need takes the
      // highest id plus one, so a deleted last id can come back and would inherit them.
      for (let i = answers.length - 1; i >= 0; i--) if (answers[i].task_id === need.id) answers.splice(i, 1)
      return { ret: 1, msg: '删除成功' }
    }),

    'task/task_check': signedIn(
      paged(({ fields, member }) => {
        const taskId = int(fields.task_id)
        // Without a task_id this holds all of the member's needs. Somebody else's task_id leaves
        // the set empty, and so the list.
        const mine = new Set(needs().tasks.filter((n) => n.user_id === member.id && (!taskId || n.id === taskId)).map((n) => n.id))
        return needs()
          .answers.filter((a) => mine.has(a.task_id))
          .sort((a, b) => b.id - a.id)
          .map(auditionRow)
      }),
    ),

    'task/task_answer_sure': signedIn(({ fields, member }) => {
      const a = needs().answer(fields.id)
      // The audition may be from anyone; what counts is that its need belongs to the member. A
      // missing audition passes through as undefined and gets the same answer.
      const need = a && own(member, a.task_id)
      if (!need) return { ret: 0, msg: '试音不存在' }
      if (int(a.status) === 1) return { ret: 0, msg: '已采用过本条试音' }
      // Both records change together: the audition counts as adopted, and the need becomes
      // completed, which makes task/task_answer_save refuse further auditions.
      a.status = 1
      need.status = 2
      return { ret: 1, msg: '采用成功' }
    }),

    'task/my_task_answer': signedIn(
      paged(({ member }) =>
        needs()
          .answers.filter((a) => a.user_id === member.id)
          .sort((a, b) => b.id - a.id)
          .map(auditionRow),
      ),
    ),

    'task/task_answer_delete': signedIn(({ fields, member }) => {
      const { answers } = needs()
      // The owner is part of the search, so an audition of another member is reported as not
      // found.
      const i = answers.findIndex((a) => String(a.id) === String(fields.id) && a.user_id === member.id)
      if (i < 0) return { ret: 0, msg: '试音不存在' }
      answers.splice(i, 1)
      return { ret: 1, msg: '删除成功' }
    }),
  }
}
