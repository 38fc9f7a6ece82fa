// Server pages shown in the app's web view.
import { articles } from './data.mjs'

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

function page(title, body) {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title></head><body><h1>${escape(title)}</h1>${body}</body></html>`
}

export default function pages(ctx) {
  return [
    {
      match: /^task\/description_url\/id\/(\d+)$/,
      render([, id]) {
        const task = ctx?.state.tasks?.task(id)
        if (!task) return page('需求不存在', '')
        const lines = String(task.content ?? '')
          .split('\n')
          .map((l) => `<p>${escape(l)}</p>`)
          .join('')
        return page(task.title, `${lines}<p>交付格式：${escape(task.format)}　截止日期：${escape(task.end_time)}</p>`)
      },
    },
    {
      match: /^article\/detail_url\/id\/(\d+)(?:\/uid\/\d+\/)?\.html$/,
      render([, id]) {
        const article = articles[id]
        return article ? page(article.title, article.body) : page('文章不存在', '')
      },
    },
  ]
}
