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
function hook() {
  const raf = window.requestAnimationFrame.bind(window)
  let n = 0
  window.requestAnimationFrame = (cb) => raf((t) => { const k = 'f' + n++; console.profile(k); try { cb(t) } finally { setTimeout(() => console.profileEnd(k)) } })
}
const agg = new Map()
for (let round = 0; round < 4; round++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', t), signIn.token)
  await context.addInitScript(hook)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  const profiles = []
  cdp.on('Profiler.consoleProfileFinished', (e) => profiles.push(e.profile))
  await page.goto(standIn.origin + '/#/pages/index/index')
  await page.waitForFunction(() => document.querySelector('.goldcoin') && document.querySelectorAll('.album-card').length && document.querySelector('.head-icon.chat') && document.querySelectorAll('.tab-item').length, null, { timeout: 30000, polling: 'raf' })
  await page.waitForTimeout(200)
  if (round === 0) { await context.close(); continue }
  const dur = (p) => p.endTime - p.startTime
  const big = profiles.sort((a, b) => dur(b) - dur(a))[0]
  console.log('frame', (dur(big) / 1000).toFixed(0))
  const byId = new Map(big.nodes.map((n) => [n.id, n]))
  const parent = new Map(); for (const n of big.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  // inclusive time by function name (count once per sample)
  big.samples.forEach((id, i) => {
    const d = (big.timeDeltas[i + 1] ?? 0) / 1000
    const seen = new Set()
    for (let cur = id; cur; cur = parent.get(cur)) { const f = byId.get(cur).callFrame; const k = `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`; if (!seen.has(k)) { seen.add(k); agg.set(k, (agg.get(k) ?? 0) + d / 3) } }
  })
  await context.close()
}
console.log([...agg].sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`).join('\n'))
await browser.close(); await standIn.close()
