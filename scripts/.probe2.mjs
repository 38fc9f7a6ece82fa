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
function hook() {
  const T = (window.__T = [])
  const mark = (k) => T.push([k, Math.round(performance.now())])
  const send = XMLHttpRequest.prototype.send, open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (m, u) { this.__u = String(u).split('/').slice(-2).join('/'); return open.apply(this, arguments) }
  XMLHttpRequest.prototype.send = function () { mark('send ' + this.__u); this.addEventListener('load', () => { mark('load ' + this.__u); setTimeout(() => mark('after ' + this.__u)) }); return send.apply(this, arguments) }
  const WS = window.WebSocket
  window.WebSocket = function (...a) { mark('ws'); return new WS(...a) }
  const seen = new Set()
  new MutationObserver(() => {
    for (const [k, sel] of [['uni-app', 'uni-app'], ['uni-page', 'uni-page'], ['home-body', '.home'], ['albums', '.album-card'], ['tabbar', '.tab-item'], ['gold', '.goldcoin'], ['chat', '.head-icon.chat']])
      if (!seen.has(k) && document.querySelector(sel)) { seen.add(k); mark('dom ' + k) }
  }).observe(document, { subtree: true, childList: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) T.push(['longtask', Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true })
  addEventListener('DOMContentLoaded', () => mark('DCL'))
}
for (let round = 0; round < 4; round++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', t), signIn.token)
  await context.addInitScript(hook)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(standIn.origin + '/#/pages/index/index')
  await page.waitForFunction(() => document.querySelector('.goldcoin') && document.querySelectorAll('.album-card').length && document.querySelector('.head-icon.chat') && document.querySelectorAll('.tab-item').length, null, { timeout: 30000, polling: 'raf' })
  await page.waitForTimeout(300)
  const T = await page.evaluate(() => window.__T)
  if (round >= 2) console.log(T.map((x) => x.join(' ')).join('\n') + '\n====')
  await context.close()
}
await browser.close(); await standIn.close()
