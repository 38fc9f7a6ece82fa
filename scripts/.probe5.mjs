import { chromium } from 'playwright-core'
import { startServer } from '../devserver/server.mjs'
import { attachChat } from '../devserver/chat.mjs'
import { readSettings } from '../settings.mjs'
import { findChromium } from './empty-app.mjs'
const settings = readSettings()
const standIn = await startServer({ attach: [attachChat], log: false })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
const body = new URLSearchParams({ mobile: '13800000001', password: '123456', flat: '4' })
const signIn = await fetch(`${settings.apiBase}login/loginbypwd`, { method: 'POST', body }).then((r) => r.json())
for (let round = 0; round < 2; round++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', t), signIn.token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] })
  await page.goto(standIn.origin + '/#/pages/index/index')
  await page.waitForFunction(() => document.querySelector('.goldcoin') && document.querySelectorAll('.album-card').length && document.querySelector('.head-icon.chat') && document.querySelectorAll('.tab-item').length, null, { timeout: 30000, polling: 'raf' })
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents
  if (round === 0) { await context.close(); continue }
  const byTid = new Map()
  for (const e of events) if (e.name === 'RunTask') byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + (e.dur ?? 0))
  const main = [...byTid].sort((a, b) => b[1] - a[1])[0][0]
  const nav = events.find((e) => e.name === 'navigationStart' && e.tid === main) ?? events.find((e) => e.name === 'navigationStart')
  const t0 = nav.ts
  const tasks = events.filter((e) => e.tid === main && e.name === 'RunTask' && e.dur > 4000 && e.ts > t0).sort((a, b) => a.ts - b.ts)
  for (const t of tasks) {
    const kids = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t && e.dur > 3000 && e.name !== 'RunTask')
    const sum = new Map()
    for (const k of kids) sum.set(k.name + (k.args?.data?.url ? ' ' + k.args.data.url.split('/').pop() : '') + (k.args?.data?.type ? ' ' + k.args.data.type : ''), (sum.get(k.name) ?? 0) + k.dur)
    console.log(`${((t.ts - t0) / 1000).toFixed(0).padStart(5)} +${(t.dur / 1000).toFixed(0).padStart(4)}  ${[...sum].map(([k, v]) => `${k}:${(v / 1000).toFixed(0)}`).join(', ')}`)
  }
  await context.close()
}
await browser.close(); await standIn.close()
