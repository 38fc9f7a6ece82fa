// Projects (memberships, process logs with their stage folders, notices) and the clients'
// settle-in records. Projects are sample data; settle-in records are kept in memory for the run.
import { contains, int, matches, paged, signedIn } from '../helpers.mjs'

// People who work on the sample projects beside the two sample members (ids 1 and 2).
const PEOPLE = {
  1: '声优小林',
  2: '配音工作室',
  201: '墨染画本',
  202: '听风审听',
  203: '阿对对轨',
  204: '后期老周',
  205: '小编糖糖',
  206: '主播青禾',
}
const ROLE_NAMES = ['画本', '主播', '审听', '对轨', '后期', '小编']
const FLAGS = ['is_huaben', 'is_zhubo', 'is_shenting', 'is_duigui', 'is_houqi', 'is_xiaobian']
// The stages of each workflow (`scene`), by `ac`.
const SCENE_STAGES = { 0: [1, 2], 1: [3, 4, 5, 6, 7, 8], 2: [9, 10, 11, 12, 13, 14, 15] }
const STAGE_FILE = { 1: '交音', 2: '成品', 3: '交音', 4: '反音', 5: '审听报告', 6: '干音', 7: '成品', 8: '文本', 9: '画本', 10: '交音', 11: '反音', 12: '审听报告', 13: '对轨干音', 14: '对轨干音', 15: '成品' }
const EXT = { 5: 'docx', 8: 'docx', 9: 'docx', 12: 'docx' }

// Projects with their crew: [person id, role, fee in yuan, status (0: invited)].
const PROJECTS = [
  { id: 101, name: '《星河旅人》广播剧', scene: 2, crew: [[1, 1, '800.00', 1], [206, 1, '650.00', 1], [2, 5, '500.00', 1], [201, 0, '300.00', 1], [203, 3, '400.00', 1], [202, 2, '350.00', 1], [204, 4, '1200.00', 1]] },
  { id: 102, name: '《雾港来信》有声书', scene: 1, crew: [[1, 2, '300.00', 1], [2, 1, '900.00', 1], [206, 1, '600.00', 1], [204, 4, '1000.00', 1], [205, 5, '400.00', 1]] },
  { id: 103, name: '《长夜诗篇》广播剧', scene: 0, crew: [[1, 4, '1200.00', 1], [2, 1, '700.00', 1], [206, 1, '650.00', 1], [205, 5, '300.00', 1]] },
  { id: 104, name: '《青梧传》第二季', scene: 2, crew: [[1, 3, '450.00', 0], [2, 1, '800.00', 1], [201, 0, '300.00', 1], [205, 5, '300.00', 1]] },
  { id: 105, name: '《南风知我意》', scene: 1, crew: [[1, 5, '600.00', 1], [2, 2, '350.00', 1], [206, 1, '700.00', 1], [204, 4, '900.00', 1]] },
  { id: 106, name: '《白塔》多人有声剧', scene: 2, crew: [[1, 0, '280.00', 1], [1, 2, '320.00', 1], [2, 1, '760.00', 1], [203, 3, '420.00', 1], [205, 5, '300.00', 1]] },
]
// Which roles hand in each stage's files.
const STAGE_ROLES = { 1: [1], 2: [4], 3: [1], 4: [1], 5: [2], 6: [2], 7: [4], 8: [5], 9: [0], 10: [1], 11: [1], 12: [2], 13: [3], 14: [3], 15: [4] }
// Finished stages of nothing yet: these folders stay empty.
const EMPTY_STAGES = new Set(['101:15', '102:7', '106:12', '106:14', '106:15'])
const DATES = ['2026-12-08', '2026-12-15', '2026-12-22']

/** The files of the sample projects: one hand-in per person, stage and date. */
function makeFiles() {
  const files = []
  for (const p of PROJECTS) {
    for (const ac of SCENE_STAGES[p.scene]) {
      if (EMPTY_STAGES.has(`${p.id}:${ac}`)) continue
      const people = p.crew.filter(([, role, , status]) => status && STAGE_ROLES[ac].includes(role))
      people.forEach(([uid], n) => {
        const days = DATES.slice(0, 1 + ((ac + n) % DATES.length))
        days.forEach((rq, d) => {
          const names = []
          for (let k = 1; k <= 1 + ((ac + d) % 3); k++) names.push(`第${d * 3 + k}集_${STAGE_FILE[ac]}_${PEOPLE[uid]}.${EXT[ac] ?? 'wav'}`)
          files.push({ x: p.id, ac, uid, rq, attachment_urls: names.map((name) => [name, `/oss/projects/${p.id}/${ac}/${encodeURIComponent(name)}`]) })
        })
      })
    }
  }
  return files
}

const NOTICE_TEXTS = ['第一集台本已更新，请查收', '请在周五前交音', '审听报告已发出，请按批注返音', '对轨干音已上传', '本周进度会议改到周三晚八点', '后期混音初版已出，请试听', '第三集需要补录两句', '结算将于月底统一发放', '新增角色试音安排', '封面与海报已定稿', '请核对人物表']

/** Notices: project 101 has ten sent by member 1; others a few each way. */
function makeNotices() {
  const rows = []
  const add = (x, from, to, i) => rows.push({ x, from, to, content: NOTICE_TEXTS[i % NOTICE_TEXTS.length], add_time: `2026-12-${String(10 + (i % 18)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30` })
  for (let i = 0; i < 10; i++) add(101, 1, [201, 202, 203, 204, 2][i % 5], i)
  add(101, 2, 1, 3)
  add(101, 204, 1, 5)
  add(102, 205, 1, 0)
  add(102, 2, 1, 2)
  add(102, 204, 1, 6)
  add(102, 1, 2, 2)
  add(103, 205, 1, 8)
  add(105, 1, 206, 1)
  add(105, 1, 204, 5)
  add(105, 2, 1, 3)
  return rows
}

const brief = (id) => ({ id, nickname: PEOPLE[id] ?? '成员' + id, avatar: '' })

const SETTLE_FIELDS = {
  1: ['name', 'idcard', 'tel', 'weixin', 'qq', 'sfz_z', 'sfz_f'],
  2: ['company_name', 'name', 'tel', 'weixin', 'qq', 'yyzz'],
}

export default function taskers({ origin, log }) {
  const files = makeFiles()
  const notices = makeNotices()
  const project = (id) => PROJECTS.find((p) => String(p.id) === String(id))

  const memberships = (member) =>
    PROJECTS.flatMap((p) =>
      p.crew
        .filter(([uid]) => uid === member.id)
        .map(([, role, price, status]) => ({ xiangmu_id: p.id, xiangmu: { id: p.id, name: p.name }, gangwei: role, gangwei_name: role === 3 ? '対轨' : ROLE_NAMES[role], price, status })),
    )

  /** The project as the reader sees it: its workflow and the reader's role flags. */
  function projectFor(p, member) {
    const record = { id: p.id, name: p.name, scene: p.scene }
    FLAGS.forEach((flag, role) => (record[flag] = p.crew.some(([uid, r]) => uid === member.id && r === role) ? 1 : 0))
    return record
  }

  const inProject = (fields) => files.filter((f) => String(f.x) === String(fields.xiangmu_id) && String(f.ac) === String(fields.ac))
  const distinct = (rows, key) => [...new Map(rows.map((r) => [r[key], r])).values()]

  // Settle-in records per member, one of each type; member 2 has handed in as an individual.
  const settled = new Map([
    [
      2,
      {
        1: {
          type: 1,
          name: '王小配',
          idcard: '110101199001011234',
          tel: '13800000002',
          weixin: 'peiyin_studio',
          qq: '20002',
          sfz_z: `${origin}/sample/banner/3.jpg?t=${encodeURIComponent('身份证正面')}`,
          sfz_f: `${origin}/sample/banner/5.jpg?t=${encodeURIComponent('身份证反面')}`,
        },
      },
    ],
  ])
  const record = (member, type) => settled.get(member.id)?.[type]

  return {
    'taskers/xiangmu_member': signedIn(
      paged(({ fields, member }) => memberships(member).filter((m) => matches(fields.gangwei, m.gangwei) && contains(m.xiangmu.name, fields.name)), { total: false }),
    ),

    'taskers/xiangmu_log': signedIn(({ fields, member }) => {
      const p = project(fields.xiangmu_id)
      return p ? { ret: 1, msg: '', xiangmu: projectFor(p, member) } : { ret: 0, msg: '项目不存在' }
    }),

    'taskers/xiangmu_message_jieshou': signedIn(({ fields, member }) => ({
      ret: 1,
      msg: '',
      jieshou: notices.filter((n) => String(n.x) === String(fields.xiangmu_id) && n.to === member.id).map((n) => ({ content: n.content, add_time: n.add_time, from: brief(n.from) })),
    })),

    'taskers/xiangmu_message_fasong': signedIn(({ fields, member }) => ({
      ret: 1,
      msg: '',
      fasong: notices.filter((n) => String(n.x) === String(fields.xiangmu_id) && n.from === member.id).map((n) => ({ content: n.content, add_time: n.add_time, to: brief(n.to) })),
    })),

    'taskers/fujian_dir': signedIn(({ fields }) => ({ ret: 1, msg: '', dir: distinct(inProject(fields), 'uid').map((f) => ({ user_id: f.uid, user: brief(f.uid) })) })),

    'taskers/fujian_riqi': signedIn(({ fields }) => ({
      ret: 1,
      msg: '',
      fujian_riqi: distinct(
        inProject(fields).filter((f) => int(f.uid) === int(fields.uid, -1)),
        'rq',
      ).map((f) => ({ rq: f.rq })),
    })),

    'taskers/fujian_list': signedIn(({ fields }) => ({
      ret: 1,
      msg: '',
      fujian: inProject(fields)
        .filter((f) => int(f.uid) === int(fields.uid, -1) && f.rq === String(fields.riqi ?? ''))
        .map((f) => ({ riqi: f.rq, attachment_urls: f.attachment_urls.map(([name, url]) => [name, origin + url]) })),
    })),

    'taskers/geren': signedIn(({ member }) => (record(member, 1) ? { ret: 1, msg: '', taskers: record(member, 1) } : { ret: 1, msg: '' })),
    'taskers/qiye': signedIn(({ member }) => (record(member, 2) ? { ret: 1, msg: '', taskers: record(member, 2) } : { ret: 1, msg: '' })),

    'taskers/taskers_save': signedIn(({ fields, member }) => {
      const type = int(fields.type)
      const names = SETTLE_FIELDS[type]
      if (!names) return { ret: 0, msg: '入驻类型错误' }
      if (type === 2 && !String(fields.company_name ?? '').trim()) return { ret: 0, msg: '请输入公司名称' }
      if (!String(fields.name ?? '').trim()) return { ret: 0, msg: type === 2 ? '请输入联系人姓名' : '请输入姓名' }
      const saved = { type }
      for (const name of names) saved[name] = String(fields[name] ?? '')
      settled.set(member.id, { ...settled.get(member.id), [type]: saved })
      log(`[api] settle-in of member ${member.id} as ${type === 1 ? 'an individual' : 'a company'}`)
      return { ret: 1, msg: '提交成功，请等待审核' }
    }),
  }
}
