// Needs, auditions, tips and audition comments: sample needs with categories, statuses,
// collections and attachments; auditions that a member can hear or not by the need's visibility;
// posted auditions and comments join the lists, tips raise the counters.
import { sampleAudio, sampleUrl } from '../../samples.mjs'
import { contains, int, matches, paged, signedIn } from '../helpers.mjs'

const TASK_STATUS = [
  { id: 1, name: '需求中' },
  { id: 2, name: '已完成' },
]
/**
 * Status 0 has a text here but no entry in TASK_STATUS, because task/task_list drops needs under
 * review and so has nothing to show for that choice.
 */
const STATUS_TEXT = { 0: '待审核', 1: '需求中', 2: '已完成' }
/**
 * Ids start at 1 in array order, and the sample needs refer to them by number: cate 3 is 广告配音.
 * Inserting a name in the middle would shift the category of the samples after it. CATEGORY below
 * works the same way.
 */
const TASK_CATE = ['有声小说', '广播剧', '广告配音', '动画配音', '游戏配音', '影视解说'].map((name, i) => ({ id: i + 1, name }))
const CATEGORY = ['古风', '都市', '悬疑', '科幻', '言情', '儿童'].map((name, i) => ({ id: i + 1, name }))
const GENDER = ['男女均可', '男声', '女声']

/** Posters and auditioners beside the sample members (who are 1 and 2). */
const PEOPLE = [
  { id: 1, nickname: '声优小林' },
  { id: 2, nickname: '配音工作室' },
  { id: 101, nickname: '青柠有声' },
  { id: 102, nickname: '南风剧社' },
  { id: 103, nickname: '墨白' },
  { id: 104, nickname: '阿澈CV' },
  { id: 105, nickname: '星河配音' },
  { id: 106, nickname: '柚子不酸' },
]

// Each need: title, category, subject, gender code, words, price, unit, status, visibility, poster.
const NEEDS = [
  ['《长安夜雨》古风有声小说男主', 1, 1, 1, 120000, '80', '每小时', 1, 0, 101],
  ['都市情感广播剧女一号招募', 2, 2, 2, 36000, '300', '每篇', 1, 1, 102],
  ['新品茶饮广告旁白（温暖男声）', 3, 2, 1, 180, '2', '每秒', 1, 0, 2],
  ['悬疑推理小说《雾港》双播', 1, 3, 0, 260000, '60', '每小时', 1, 0, 101],
  ['儿童绘本故事 20 篇', 1, 6, 2, 24000, '50', '每篇', 1, 1, 103],
  ['手游角色台词（少年音）', 5, 4, 1, 3200, '15', '每分钟', 1, 0, 104],
  ['科普动画片头配音', 4, 4, 0, 600, '200', '每篇', 2, 0, 102],
  ['影视解说长期合作', 6, 2, 1, 5000, '40', '每小时', 1, 1, 105],
  ['言情小说《晚星》女主', 1, 5, 2, 98000, '70', '每小时', 1, 0, 106],
  ['企业宣传片旁白', 3, 2, 0, 1500, '600', '每篇', 1, 0, 2],
  ['古风广播剧第二季配角', 2, 1, 0, 20000, '150', '每篇', 1, 0, 102],
  ['游戏 NPC 群像配音', 5, 4, 0, 8000, '10', '每分钟', 2, 1, 104],
  ['有声书《山海旅人》', 1, 1, 1, 150000, '65', '每小时', 1, 0, 103],
  ['电商直播口播', 3, 2, 2, 300, '3', '每秒', 1, 1, 105],
]

// Collections of auditions: an entry of the main list that opens the needs of the collection.
const COLLECTIONS = [
  { heji_id: 7, title: '《长安》广播剧全员试音', cate: 2, members: ['长安·太子 李承乾', '长安·侍女 青荷', '长安·将军 裴行俭'] },
  { heji_id: 8, title: '《星海》动画角色征集', cate: 4, members: ['星海·舰长 白夜', '星海·机器人 波波'] },
]

const AUDITION_TEXTS = [
  '五年有声书经验，参与过多部古风作品，附上本次试音。',
  '专业录音棚，48k/24bit 干音交付，可按时完成。',
  '擅长少年音与青年音，附两段不同情绪的试音。',
  '广播剧 CV，配过十余部作品，期待合作！',
  '声线温暖，适合旁白与情感类内容。',
  '业余爱好者，认真对待每一次试音。',
]

const COMMENT_TEXTS = [
  '<p>声音好好听！<strong>期待成片</strong></p>',
  '<p>情绪很到位，<em>学习了</em>！</p>',
  '<p>第二段试音的气息处理<span style="color:#ff6a3d">特别棒</span></p>',
  '<p>请问用的什么麦克风？</p>',
]

const pad = (n) => String(n).padStart(2, '0')
/**
 * Counts back from a fixed moment, not from the clock, so sample times are the same on every run.
 * The second need has i = 1, so 1 * 95 + 12 = 107 minutes before 09:30, which gives 07:43.
 * Date.UTC and the UTC getters keep the machine's time zone out of it.
 */
const timeText = (minutesAgo) => {
  const d = new Date(Date.UTC(2026, 11, 28, 9, 30) - minutesAgo * 60000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * Builds the samples in a fixed order, needs first, then auditions, then comments, since each step
 * refers to the ids or indexes of the one before. The closures below share the arrays and
 * counters, and the returned object hands out the same arrays.
 */
export function createTaskState({ origin, store, state }) {
  // A name comes from the member record first, then from PEOPLE, then from the id. Auditions call
  // this whenever they are served, so they follow a changed nickname or avatar; needs and comments
  // keep the result from the time they were made.
  const person = (id) => {
    const p = PEOPLE.find((x) => x.id === id) ?? { id, nickname: state.members.find((m) => m.id === id)?.nickname ?? '会员' + id }
    const member = state.members.find((m) => m.id === id)
    return { id, nickname: member?.nickname ?? p.nickname, avatar: member?.avatar || sampleUrl(origin, 'avatar', id), token: 'yv-chat-' + id }
  }
  const recordings = [0, 1, 2, 3].map((i) => store.put(`samples/audition/take${i + 1}.wav`, sampleAudio(i + 20, 8)))
  const script = store.put(
    'samples/task/script.txt',
    Buffer.from('【试音稿】\n\n第一章 夜雨\n\n长安城的雨总在入夜后落下。他撑着一把旧伞，站在朱雀大街的尽头……\n\n（请以沉稳、克制的声线演绎，时长约一分钟。）\n', 'utf8'),
  )
  const reference = store.put('samples/task/reference.wav', sampleAudio(25, 4))

  const tasks = []
  // Counts only while the samples are built. Later needs are pushed by usertasks.mjs, which takes
  // the highest id plus one.
  let nextTask = 1
  // The poster's figures are derived from the id, so they stay the same between runs: 102 gets a
  // task_count of 6 + 2 = 8, a trade_count of 3 + 4 = 7 and a task_arbitrate of 0.
  const poster = (id) => ({ ...person(id), task_count: 6 + (id % 5), trade_count: 3 + (id % 7), task_arbitrate: id % 2 })
  // The defaults come before the spread, so whatever the caller passes wins. The poster is
  // attached afterwards because it depends on the final user_id.
  const addTask = (t) => {
    const task = {
      id: nextTask++,
      content: '',
      category_id: 1,
      format: 'WAV',
      strength: 1,
      end_time: '2027-01-20',
      phonetest: 1,
      contact_allow: 1,
      attachments: [],
      heji_id: 0,
      heji: 0,
      status: 1,
      is_visible: 0,
      ...t,
    }
    task.user = poster(task.user_id)
    tasks.push(task)
    return task
  }
  // These needs take ids 1 to 14 and indexes 0 to 13. The counts table further down is read by
  // index, so a need added here needs a number at the same place there.
  NEEDS.forEach(([title, cate, subject, gender, words, price, unit, status, visible, userId], i) =>
    addTask({
      title,
      cate_id: cate,
      category_id: subject,
      gender,
      words,
      price,
      price_unit: unit,
      status,
      is_visible: visible,
      user_id: userId,
      content: [
        `${title}，现面向平台声优公开招募。`,
        `角色与内容：${['沉稳内敛、外冷内热的青年男声', '温柔坚韧的都市女性', '亲切自然的品牌旁白', '冷静克制的推理叙述'][i % 4]}，需把握人物情绪的层次变化。`,
        '试音要求：按附件中的试音稿完整演绎，时长一分钟左右；干音交付，无底噪、无爆音，不加混响与配乐。',
        '合作方式：试音通过后签约，按集结算；可长期合作，优先考虑能稳定更新的声优。',
      ].join('\n'),
      attachments: i % 3 === 0 ? [script, reference] : i % 3 === 1 ? [script] : [],
      add_time: timeText(i * 95 + 12),
    }),
  )
  // heji_id marks the entry that opens a collection, and heji marks the needs inside it; an
  // ordinary need has 0 in both. The first collection gives entry 15 with members 16 to 18, the
  // second gives entry 19 with members 20 and 21.
  for (const c of COLLECTIONS) {
    addTask({ title: c.title, cate_id: c.cate, gender: 0, words: 8000, price: '100', price_unit: '每篇', user_id: 102, heji_id: c.heji_id, add_time: timeText(30) })
    c.members.forEach((title, i) =>
      addTask({ title, cate_id: c.cate, gender: i % 3, words: 2000 + i * 500, price: '120', price_unit: '每篇', user_id: 102, heji: c.heji_id, attachments: [script], add_time: timeText(40 + i) }),
    )
  }

  const answers = []
  let nextAnswer = 1
  const comments = new Map() // audition id → comments
  let nextComment = 1
  // New comments go to the front, so a list reads newest first when the callers add from older to
  // newer. The ids run across all auditions, which lets findComment search by id alone.
  const addComment = (answerId, userId, content, minutesAgo) => {
    const list = comments.get(answerId) ?? []
    list.unshift({ id: nextComment++, task_answer_id: answerId, user: person(userId), content, add_time: timeText(minutesAgo) })
    comments.set(answerId, list)
  }
  // Auditions of the sample needs: the first need has enough for two pages.
  const counts = [13, 4, 3, 5, 2, 3, 2, 0, 3, 1, 2, 1, 0, 2, 0, 3, 2, 1, 0, 2, 1]
  // The starting person moves on with the need and with k, so neighbouring needs show different
  // voices first.
  const auditioners = [1, 103, 104, 105, 106, 2, 101]
  // The number in counts is an upper bound, because a turn that falls on the need's own poster is
  // skipped. Need 1 has 13 turns, and k = 6 picks its poster 101, so it gets twelve auditions with
  // ids 1 to 12.
  counts.forEach((count, taskIndex) => {
    const task = tasks[taskIndex]
    // A collection entry takes no auditions itself; they belong to its members.
    if (!task || task.heji_id) return
    for (let k = 0; k < count; k++) {
      const userId = auditioners[(taskIndex + k) % auditioners.length]
      if (userId === task.user_id) continue
      const a = {
        id: nextAnswer++,
        task_id: task.id,
        title: AUDITION_TEXTS[(taskIndex + k) % AUDITION_TEXTS.length],
        attachments: k % 3 === 1 ? [recordings[k % 4], recordings[(k + 1) % 4]] : [recordings[(taskIndex + k) % 4]],
        price: String(200 + k * 50),
        end_time: '2027-01-15',
        status: task.status === 2 && k === 0 ? 1 : 0,
        ord: k === 1 || k === 4 ? 1 : 0,
        add_time: timeText(taskIndex * 60 + k * 17 + 5),
        user_id: userId,
      }
      // Tip counts come as numbers, as text, or not at all, as the server sends them.
      if (k % 3 === 0) a.dashang_count = 10 * k + 5
      else if (k % 3 === 1) a.dashang_count = String(25 + k)
      answers.push(a)
      // Auditions with an even k get one or three comments: k = 0 gives 1 + 0 and k = 2 gives 1 +
      // 2. The minutes fall as c grows, so the later comment is the newer one.
      if (k % 2 === 0) for (let c = 0; c < 1 + (k % 4); c++) addComment(a.id, auditioners[(k + c + 2) % auditioners.length], COMMENT_TEXTS[(k + c) % COMMENT_TEXTS.length], 200 - c * 10)
    }
  })
  // One audition with more comments than a page holds.
  for (let c = 0; c < 23; c++) addComment(1, auditioners[c % auditioners.length], COMMENT_TEXTS[c % COMMENT_TEXTS.length], 900 - c * 20)

  // Works on a shallow copy, so the stored audition keeps its shape. Only the ids of the comments
  // go along; their texts are served by task/task_answer_message_list.
  const answerRecord = (a) => ({
    ...a,
    user: person(a.user_id),
    task_answer_message: (comments.get(a.id) ?? []).map((c) => ({ id: c.id })),
  })
  // Turns codes into the texts that the pages show, on a copy. gender itself becomes a name here
  // (1 becomes 男声), so code that needs the number must read the stored need. heji_id becomes text,
  // and '0' counts as true in JavaScript, so test the stored value instead. A collection entry
  // counts the auditions of its members: entry 15 shows 3 + 2 + 1 = 6.
  const taskRecord = (t) => ({
    ...t,
    cate_name: TASK_CATE.find((c) => c.id === t.cate_id)?.name ?? '',
    category_name: CATEGORY.find((c) => c.id === t.category_id)?.name ?? '',
    gender_name: GENDER[t.gender] ?? '',
    gender: GENDER[t.gender] ?? '',
    phonetest: t.phonetest == 1 ? '支持电话试音' : '不支持电话试音',
    contact_allow: t.contact_allow == 1 ? '接受私聊' : '不接受私聊',
    status_text: STATUS_TEXT[t.status] ?? '',
    state: STATUS_TEXT[t.status] ?? '',
    heji_id: String(t.heji_id),
    task_answer_count: t.heji_id ? tasks.filter((x) => x.heji === t.heji_id).reduce((n, x) => n + answers.filter((a) => a.task_id === x.id).length, 0) : answers.filter((a) => a.task_id === t.id).length,
    task_detail_tips: '完成任务可领取试音券，超级会员可收听全部公开试音：',
  })

  // tasks, answers and comments are the live collections, and usertasks.mjs adds to and removes
  // from the arrays. Change them in place; assigning a new array would leave the other holders
  // with the old one.
  return {
    tasks,
    answers,
    comments,
    taskRecord,
    answerRecord,
    // Ids are compared as text, so the number in the store matches an id that comes as text from a
    // form.
    task: (id) => tasks.find((t) => String(t.id) === String(id)),
    answer: (id) => answers.find((a) => String(a.id) === String(id)),
    person,
    // The caller's fields are spread last and can replace the defaults, which is how usertasks.mjs
    // adds auditions that are already adopted. Nothing is checked here; the endpoints do that
    // first.
    addAnswer(fields) {
      const a = { id: nextAnswer++, status: 0, ord: 0, dashang_count: 0, add_time: timeText(0), ...fields }
      answers.push(a)
      return a
    },
    // The call inside reaches the function of the same name in the enclosing scope, not this
    // method, since a method's name is no variable in its own body.
    addComment(answerId, userId, content) {
      addComment(answerId, userId, content, 0)
    },
    findComment(id) {
      for (const list of comments.values()) {
        const c = list.find((x) => String(x.id) === String(id))
        if (c) return c
      }
      return undefined
    },
  }
}

/**
 * Each comparison falls back to the newer id when the first part is 0. int makes tip counts
 * comparable as numbers, since some are text: '26' has to rank above 5. Key 1 puts auditions with
 * ord set first.
 */
const SORTS = {
  1: (a, b) => int(b.ord) - int(a.ord) || b.id - a.id,
  2: (a, b) => int(b.dashang_count) - int(a.dashang_count) || b.id - a.id,
  3: (a, b) => b.id - a.id,
}

/**
 * The state is put on ctx before the endpoints are returned, so that usertasks.mjs finds it when
 * its own area is created.
 */
export default function tasks(ctx) {
  const t = createTaskState(ctx)
  // The need description page (a server page) reads the same state.
  ctx.state.tasks = t

  // In task/task_list a positive heji_id opens one collection: 7 lists needs 18, 17 and 16.
  // Without it the members of collections are left out and their entries stand on top, then the
  // rest by newest id. The filters read the stored codes, so taskRecord has to come last.
  return {
    'task/task_cate': () => ({ ret: 1, msg: '', data: { task_status: TASK_STATUS, task_cate: TASK_CATE, category: CATEGORY } }),

    'task/task_list': paged(({ fields }) =>
      t.tasks
        .filter((x) => x.status !== 0)
        .filter((x) => (int(fields.heji_id) > 0 ? x.heji === int(fields.heji_id) : !x.heji))
        .filter((x) => contains(x.title, fields.wd) && matches(fields.status, x.status) && matches(fields.cate_id, x.cate_id))
        .sort((a, b) => Number(!!b.heji_id) - Number(!!a.heji_id) || b.id - a.id)
        .map(t.taskRecord),
    ),

    'task/detail': ({ fields }) => {
      const task = t.task(fields.id)
      return task ? { ret: 1, msg: '', task: t.taskRecord(task) } : { ret: 0, msg: '需求不存在' }
    },

    'task/task_answer': paged(({ fields }) => {
      const list = t.answers.filter((a) => String(a.task_id) === String(fields.id))
      const sort = SORTS[fields.sortby]
      // A missing or unknown sortby gives the newest first, the same order as key 3.
      return (sort ? [...list].sort(sort) : [...list].sort((a, b) => b.id - a.id)).map(t.answerRecord)
    }),

    'task/task_answer_save': signedIn(({ fields, member }) => {
      const task = t.task(fields.task_id)
      if (!task) return { ret: 0, msg: '需求不存在' }
      // Only status 1 takes auditions, so needs under review and completed needs are both refused.
      if (task.status != 1) return { ret: 0, msg: '该需求已停止投标' }
      if (task.user_id === member.id) return { ret: 0, msg: '不能投标自己发布的需求' }
      // The uploads arrive as one text joined by commas. Empty pieces are dropped, so 'a,,b,'
      // gives two files, and an empty text gives none and is refused below.
      const urls = String(fields.url ?? '')
        .split(',')
        .filter(Boolean)
      if (!urls.length) return { ret: 0, msg: '请上传试音文件' }
      t.addAnswer({ task_id: task.id, title: String(fields.title ?? ''), attachments: urls, price: String(fields.price ?? ''), end_time: String(fields.end_time ?? ''), user_id: member.id })
      ctx.log(`[api] audition of member ${member.id} on need ${task.id}`)
      return { ret: 1, msg: '投标成功' }
    }),

    'task/task_answer_dashang': signedIn(({ fields, member }) => {
      const amount = Number(fields.voicecoin)
      // Refuses 0, negative numbers, fractions such as 2.5 and text that is no number; a negative
      // amount would otherwise add coins to the member.
      if (!Number.isInteger(amount) || amount <= 0) return { ret: 0, msg: '请输入正确的声币数量' }
      // The table name decides whether the id means a comment or an audition, as both number from
      // 1. Any other name finds nothing.
      const target = fields.dashang_table === 'task_answer_message' ? t.findComment(fields.id) : fields.dashang_table === 'task_answer' ? t.answer(fields.id) : undefined
      if (!target) return { ret: 0, msg: '打赏对象不存在' }
      if (int(member.voicecoin) < amount) return { ret: 0, msg: '声币不足，请先充值' }
      // Both balances change only after all checks have passed. int matters on the target, because
      // a count stored as '26' plus 10 would join to '2610' instead of giving 36.
      member.voicecoin = int(member.voicecoin) - amount
      target.dashang_count = int(target.dashang_count) + amount
      return { ret: 1, msg: '打赏成功' }
    }),

    'task/task_answer_message_save': signedIn(({ fields, member }) => {
      const answer = t.answer(fields.task_answer_id)
      if (!answer) return { ret: 0, msg: '试音不存在' }
      const content = String(fields.content ?? '').trim()
      if (!content) return { ret: 0, msg: '请输入评论内容' }
      // Passes the stored numeric id and not the form's text. The comments Map treats 1 and '1' as
      // different keys, and the list endpoint also looks up by number.
      t.addComment(answer.id, member.id, content)
      return { ret: 1, msg: '评论成功' }
    }),

    'task/task_answer_message_list': paged(({ fields }) => t.comments.get(int(fields.task_answer_id)) ?? [], { total: false, pagesize: 20 }),
  }
}
