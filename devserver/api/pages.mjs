// Server pages shown in the app's web view.
import { articles } from './data.mjs'

/**
 * Replaces everything in one pass, so the ampersands of the entities it inserts are not escaped
 * again.
 */
const escape = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

const STYLE = 'body{margin:0;padding:20px 18px 40px;font:16px/1.8 "Noto Sans CJK SC","PingFang SC",sans-serif;color:#1f2329;background:#fff}h1{margin:0 0 14px;font-size:22px;line-height:1.45}p{margin:0 0 14px;text-align:justify}.meta{color:#a0a5ae;font-size:13px;margin-bottom:18px}img{display:block;max-width:100%;margin:0 0 16px;border-radius:8px}'

/**
 * Escapes title itself but inserts body as it stands: callers must escape plain text before
 * putting it there.
 */
function page(title, body) {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>${STYLE}</style></head><body><h1>${escape(title)}</h1>${body}</body></html>`
}

/**
 * The API's handle uses the first entry whose match fits a GET path and passes render the match
 * array, whose captures are strings.
 */
export default function pages(ctx) {
  return [
    {
      match: /^task\/description_url\/id\/(\d+)$/,
      render([, id]) {
        const task = ctx?.state.tasks?.task(id)
        if (!task) return page('需求不存在', '')
        // Splits before escaping, giving each line its own paragraph; missing content yields one
        // empty paragraph.
        const lines = String(task.content ?? '')
          .split('\n')
          .map((l) => `<p>${escape(l)}</p>`)
          .join('')
        return page(task.title, `${lines}<p>交付格式：${escape(task.format)}　截止日期：${escape(task.end_time)}</p>`)
      },
    },
    {
      // The reader's member id, or "undefined" before the app knows it.
      match: /^article\/detail_url\/id\/(\d+)(?:\/uid\/(?:\d+|undefined)\/)?\.html$/,
      render([, id]) {
        // The sample article is used only when the state's news gives null or undefined for this
        // id.
        const article = ctx?.state.news?.page(id) ?? articles[id]
        return article ? page(article.title, article.body) : page('文章不存在', '')
      },
    },
  ]
}
