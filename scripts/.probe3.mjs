import { chromium } from 'playwright-core'
import { startServer } from '../devserver/server.mjs'
import { attachChat } from '../devserver/chat.mjs'
import { readSettings } from '../settings.mjs'
import { findChromium } from './empty-app.mjs'
const settings = readSettings()
const root = process.argv[2]
const standIn = await startServer({ attach: [attachChat], log: false, ...(root ? { h5Root: root } : {}) })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
const body = new URLSearchParams({ mobile: '13800000001', password: '123456', flat: '4' })
const signIn = await fetch(`${settings.apiBase}login/loginbypwd`, { method: 'POST', body }).then((r) => r.json())
const totals = new Map()
const N = 3
for (let round = 0; round < N + 1; round++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', t), signIn.token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'] })
  await page.goto(standIn.origin + '/#/pages/index/index')
  await page.waitForFunction(() => document.querySelector('.goldcoin') && document.querySelectorAll('.album-card').length && document.querySelector('.head-icon.chat') && document.querySelectorAll('.tab-item').length, null, { timeout: 30000, polling: 'raf' })
  const buf = await browser.stopTracing()
  const events = JSON.parse(buf.toString()).traceEvents
  if (round === 0) { await context.close(); continue }
  // main renderer thread: the one with most RunTask
  const byTid = new Map()
  for (const e of events) if (e.name === 'RunTask') byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + (e.dur ?? 0))
  const main = [...byTid].sort((a, b) => b[1] - a[1])[0][0]
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming')
  for (const e of events) if (e.tid === main && e.ph === 'X' && ['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'ParseAuthorStyleSheet', 'Commit', 'ParseHTML', 'TimerFire', 'EventDispatch', 'XHRReadyStateChange', 'FireAnimationFrame', 'RunMicrotasks', 'v8.parseOnBackground', 'Decode Image', 'RunTask', 'HitTest', 'UpdateLayer', 'v8.run', 'V8.GC_MC_BACKGROUND'].includes(e.name)) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000 / N)
  await context.close()
}
console.log([...totals].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'))
await browser.close(); await standIn.close()
