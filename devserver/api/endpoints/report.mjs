// Reports of abuse sent from the report page; kept in memory for the run.
import { signedIn } from '../helpers.mjs'

export default function report({ log }) {
  const reports = []
  return {
    'article/report_save': signedIn(({ fields, member }) => {
      const content = String(fields.content ?? '').trim()
      if (!content) return { ret: 0, msg: '请输入举报内容' }
      const cover = String(fields.cover ?? '')
      reports.push({ member: member.id, content, cover, time: Date.now() })
      log(`[api] report from member ${member.id}${cover ? ' with a picture' : ''}`)
      return { ret: 1, msg: '举报成功，我们会尽快处理' }
    }),
  }
}
