// Appends 50 pages of needs to the needs tab's list in the H5 build (Chromium, phone-sized) and
// prints how long the first and the last append took, from reaching the bottom to the painted
// rows. The pages come from the browser's request interception, so the figures are the app's.
// Run after an H5 build made with the same YARVEL_API_BASE: npm run bench:needs
import { chromium } from 'playwright-core'
import { findChromium } from './empty-app.mjs'
import { readSettings } from '../settings.mjs'
import { startServer } from '../devserver/server.mjs'

const PAGES = 50
const SIZE = 10

const running = await startServer({ log: false })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const base = readSettings().apiBase
  await page.route(base + 'task/task_list', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const p = Number(fields.get('page') ?? 1)
    const lists = Array.from({ length: SIZE }, (_, i) => {
      const id = (p - 1) * SIZE + i + 1
      return {
        id,
        title: `需求 ${id}：有声小说第 ${id} 章配音`,
        heji_id: '0',
        gender: ['男女均可', '男声', '女声'][id % 3],
        cate_name: '有声小说',
        words: 3000 + id,
        task_answer_count: id % 9,
        status_text: '需求中',
        price: '60',
        price_unit: '每小时',
        user: { id: 100 + (id % 7), nickname: '发布者' + (id % 7), avatar: `${running.origin}/sample/avatar/${id % 7}.jpg` },
        add_time: '2026-12-28 09:00',
      }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ret: 1, msg: '', lists, lists_total: (PAGES + 1) * SIZE }) })
  })
  await page.goto(`${running.origin}/#/pages/index/sound`)
  const rows = () => page.locator('uni-page:last-of-type .need-row').count()
  await page.waitForFunction((n) => document.querySelectorAll('.need-row').length >= n, SIZE, { timeout: 20000 })

  const times = []
  for (let k = 1; k <= PAGES; k++) {
    const want = (k + 1) * SIZE
    const ms = await page.evaluate(async (want) => {
      // The platform reports the bottom once per approach and at most once in 350 ms: wait, and
      // move off the bottom first, as a finger would.
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 400))
      window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - 3000))
      await frame()
      const t0 = performance.now()
      window.scrollTo(0, document.documentElement.scrollHeight)
      while (document.querySelectorAll('.need-row').length < want) {
        if (performance.now() - t0 > 10000) throw new Error('no page appended after reaching the bottom')
        await frame()
      }
      // The frame that shows the new rows.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    }, want)
    times.push(ms)
  }
  const count = await rows()
  const fmt = (v) => v.toFixed(1) + ' ms'
  const sorted = [...times].sort((a, b) => a - b)
  console.log(`needs tab: ${PAGES} pages appended, ${count} rows`)
  console.log(`first append: ${fmt(times[0])}`)
  console.log(`last append:  ${fmt(times[times.length - 1])}`)
  console.log(`median:       ${fmt(sorted[Math.floor(sorted.length / 2)])}`)
} finally {
  await browser.close()
  await running.close()
}
