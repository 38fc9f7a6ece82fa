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
for (let round = 0; round < 3; round++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', t), signIn.token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page.goto(standIn.origin + '/#/pages/index/index')
  await page.waitForFunction(() => document.querySelector('.goldcoin') && document.querySelectorAll('.album-card').length && document.querySelector('.head-icon.chat') && document.querySelectorAll('.tab-item').length, null, { timeout: 30000, polling: 'raf' })
  const t = await page.evaluate(() => performance.now())
  const { profile } = await cdp.send('Profiler.stop')
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd)]))
  if (round < 2) { await context.close(); continue }
  console.log('rendered', Math.round(t))
  for (const r of res) if (!/sample|static/.test(r[0])) console.log(r.join('  '))
  // self time by function
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map()
  const dt = profile.timeDeltas
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
  const byUrl = new Map()
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(k, (byUrl.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
  console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`).join('\n'))
  console.log('---')
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const chains = new Map()
  let tt = profile.startTime
  profile.samples.forEach((id, i) => {
    tt += dt[i] ?? 0
    let n = byId.get(id)
    if (n.callFrame.functionName !== 'getBoundingClientRect') return
    const chain = []
    let cur = id
    while (cur && chain.length < 14) { const m = byId.get(cur); chain.push(`${m.callFrame.functionName || '?'}:${m.callFrame.lineNumber}:${m.callFrame.columnNumber}`); cur = parent.get(cur) }
    const k = chain.join(' < ')
    chains.set(k, (chains.get(k) ?? 0) + (dt[i] ?? 0) / 1000)
  })
  console.log([...chains].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'))
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`).join('\n'))
  await context.close()
}
await browser.close(); await standIn.close()
