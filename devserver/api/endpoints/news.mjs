// Industry news: the public list, the members' own posts (kept in memory for the run) and the
// article pages that the app shows in its web view.
import { sampleUrl } from '../../samples.mjs'
import { int, paged, signedIn } from '../helpers.mjs'

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

// [title, ord, paragraphs]
const SAMPLES = [
  ['年度声音盛典报名开启，十二个奖项等你来拿', 2, ['本届声音盛典共设最佳男声、最佳女声、最佳广播剧等十二个奖项，作品征集截至明年二月底。', '参赛作品需为本年度公开发布的原创音频，每位创作者最多提交三部作品。']],
  ['平台上线项目流程管理，交音审听一目了然', 1, ['项目成员现在可以在手机上查看各环节的交音、反音和审听报告，按成员和日期归档。', '创建项目、分配岗位与结算仍需在电脑端完成。']],
  ['有声书市场持续升温，长篇悬疑题材最受欢迎', 0, ['据行业观察，过去一年长篇有声书播放量增长明显，其中悬疑、历史题材占比最高。', '多位制作人表示，稳定的主播阵容是长篇作品留住听众的关键。']],
  ['配音新人入行指南：从试音到第一份合同', 0, ['新人可从平台的需求大厅开始试音，先积累作品，再逐步承接商业项目。', '签约前务必确认交付格式、修改次数与结算方式。']],
  ['广播剧后期混音常见问题与处理思路', 0, ['环境底噪、人声忽远忽近、音乐盖过对白，是后期最常遇到的三类问题。', '建议在交音阶段统一录音规范，可大幅减少后期返工。']],
  ['游戏配音需求量上升，方言角色成新亮点', 0, ['多款新游戏在角色配音中加入方言元素，带动了方言配音需求。', '平台已新增方言标签，方便需求方快速筛选合适的声音。']],
  ['如何写一份让主播眼前一亮的台本', 0, ['清晰的人物小传、情绪提示与停顿标注，能帮助主播快速进入角色。', '台本中的生僻字建议加注拼音，减少返音次数。']],
  ['录音棚租赁价格调查：一线城市与家庭棚对比', 0, ['一线城市专业录音棚按小时计费，家庭棚前期投入后长期成本更低。', '无论哪种方式，声学处理都比话筒本身更重要。']],
  ['审听的职责：不止是挑错', 0, ['审听需要关注台词准确、情绪连贯与人物统一，并给出可执行的修改建议。', '一份好的审听报告应当具体到时间点与台词。']],
  ['配音圈防骗提醒：警惕先交押金的“内推”', 0, ['近期有不法分子以内推为名要求新人缴纳押金或培训费。', '正规项目不会在合作前收取任何费用，遇到可疑情况请及时举报。']],
  ['版权登记入门：你的声音作品也需要保护', 0, ['原创音频作品可以进行版权登记，作为日后维权的重要依据。', '合作作品建议提前约定署名与收益分配。']],
  ['多人有声剧协作经验分享', 0, ['多人有声剧涉及画本、主播、审听、对轨、后期等多个岗位，进度管理尤为重要。', '固定的交音时间与清晰的文件命名能让协作顺畅许多。']],
  ['平台小编招募：喜欢文字与声音的你快来', 0, ['平台正在招募兼职小编，负责作品整理与资讯撰写。', '有广播剧或有声书相关经验者优先。']],
]

const statusText = (status) => (status === 1 ? '审核通过' : status === 2 ? '未通过' : '审核中')

export default function news({ origin, state, log }) {
  let nextId = 101
  const rows = []
  const add = (fields) => {
    const row = { id: nextId++, cate_id: 7, status: 1, cover: '', uid: 0, ...fields }
    rows.push(row)
    return row
  }
  SAMPLES.forEach(([title, ord, paragraphs], i) =>
    add({ title, ord, content: paragraphs.join('\n'), cover: sampleUrl(origin, 'banner', i, '行业资讯'), add_time: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}` }),
  )
  // Posts of the first sample member: published, waiting for review and refused.
  add({ uid: 1, ord: 0, status: 1, title: '我的第一部广播剧杀青啦', content: '历时三个月，《星河旅人》终于全部录制完成。\n感谢项目里每一位伙伴！', cover: sampleUrl(origin, 'banner', 6, '杀青'), add_time: '2026-12-12 21:40' })
  add({ uid: 1, ord: 0, status: 2, title: '招募：古风广播剧缺两位少年音', content: '有意者请私信，需有作品。', add_time: '2026-12-20 19:05' })
  add({ uid: 1, ord: 0, status: 0, title: '分享一套家用录音的降噪小技巧', content: '衣柜录音法真的好用：厚衣物能吸掉大部分反射声。', add_time: '2026-12-26 08:15' })

  const byId = (id) => rows.find((r) => String(r.id) === String(id))
  const newest = (a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id
  const published = () => rows.filter((r) => r.status === 1).sort((a, b) => b.ord - a.ord || newest(a, b))
  const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

  // The article pages read the same records.
  state.news = {
    page(id) {
      const row = byId(id)
      if (!row) return undefined
      const text = String(row.content)
        .split('\n')
        .map((l) => `<p>${escape(l)}</p>`)
        .join('')
      return { title: row.title, body: `<div class="meta">${escape(row.add_time)}</div>${row.cover ? `<img src="${escape(row.cover)}" alt="">` : ''}${text}` }
    },
  }

  return {
    'article/article_list': paged(() => published().map(({ id, title, add_time, ord }) => ({ id, title, add_time, ord }))),

    'article/my_article': signedIn(
      paged(({ member }) =>
        rows
          .filter((r) => r.uid === member.id)
          .sort(newest)
          .map(({ id, title, add_time, status }) => ({ id, title, add_time, status_text: statusText(status) })),
      ),
    ),

    'article/detail': ({ fields }) => {
      const row = byId(fields.id)
      if (!row) return { ret: 0, msg: '资讯不存在' }
      return { ret: 1, msg: '', article: { id: row.id, title: row.title, content: row.content, cover: row.cover, add_time: row.add_time } }
    },

    'article/article_save': signedIn(({ fields, member }) => {
      const title = String(fields.title ?? '').trim()
      if (!title) return { ret: 0, msg: '请输入标题' }
      if (!String(fields.content ?? '').trim()) return { ret: 0, msg: '请输入资讯内容' }
      if (int(fields.cate_id) !== 7) return { ret: 0, msg: '分类错误' }
      const values = { title, content: String(fields.content), cover: String(fields.cover ?? '') }
      if (fields.id) {
        const row = byId(fields.id)
        if (!row || row.uid !== member.id) return { ret: 0, msg: '资讯不存在' }
        Object.assign(row, values, { status: 0 })
        log(`[api] article ${row.id} edited by member ${member.id}`)
        return { ret: 1, msg: '修改成功，请等待审核' }
      }
      const row = add({ ...values, uid: member.id, ord: 0, status: 0, add_time: now() })
      log(`[api] article ${row.id} posted by member ${member.id}`)
      return { ret: 1, msg: '发布成功，请等待审核' }
    }),

    'article/article_del': signedIn(({ fields, member }) => {
      const row = byId(fields.id)
      if (!row || row.uid !== member.id) return { ret: 0, msg: '资讯不存在' }
      rows.splice(rows.indexOf(row), 1)
      return { ret: 1, msg: '删除成功' }
    }),
  }
}
