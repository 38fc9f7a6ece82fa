// Measures the time from navigation start to the home tab's first full render (the answers of
// user/getinfo, index/index, index/tabbar and index/version all shown), in headless Chromium
// with the CPU slowed down 4 times, against the stand-in services on loopback; beside it the time
// to the first render of an empty uni-app page built with the same platform versions.
//   npm run bench:render               (builds both first)
//   npm run bench:render -- --no-build (measures the existing dist/build/h5)
//   --runs=N   cold loads per page (5 unless given); the median is printed with the range
// The app is signed in as a sample member, so that the member's record shows too (the chat icon
// and "领金币"). Every load is cold: a new browser context with an empty cache and storage.
import { chromium } from 'playwright-core'
import { readSettings } from '../settings.mjs'
import { attachChat } from '../devserver/chat.mjs'
import { startServer } from '../devserver/server.mjs'
import { build, emptyApp, findChromium, root, serveStatic } from './empty-app.mjs'
import fs from 'node:fs'
import path from 'node:path'

const noBuild = process.argv.includes('--no-build')
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5)
const CPU_SLOWDOWN = 4

/** Runs in the page before the app: notes the moment (ms since navigation start) when done() first holds, after a paint. */
function watchFor(done) {
  const check = new Function('return (' + done + ')()')
  const tick = () => {
    if (check()) requestAnimationFrame(() => (window.__rendered = performance.now()))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

// The home tab has shown all four answers: the banners, menu and albums (index/index), the tab bar
// (index/tabbar, whose chat switch also shows the chat icon), the member's "领金币"
// (user/getinfo) and the version check (index/version, marked by the page when its answer arrives).
const HOME_SHOWN = String(() => {
  const page = document.querySelector('uni-page[data-page="pages/index/index"]')
  return (
    !!page &&
    window.__versionAnswered === true &&
    page.querySelectorAll('.album-card').length > 0 &&
    page.querySelectorAll('.banner uni-swiper-item').length > 0 &&
    page.querySelectorAll('.menu-item').length > 0 &&
    page.querySelectorAll('.tab-bar .tab-item').length > 0 &&
    !!page.querySelector('.goldcoin') &&
    !!page.querySelector('.head-icon.chat')
  )
})
const EMPTY_SHOWN = String(() => !!document.querySelector('uni-page[data-page="pages/index/index"] uni-page-body'))

async function coldLoad(browser, url, shown, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (token) await context.addInitScript((t) => localStorage.setItem('token', t), token)
  await context.addInitScript(watchFor, shown)
  const page = await context.newPage()
  page.on('response', (r) => {
    if (r.url().endsWith('/index/version')) r.finished().then(() => page.evaluate(() => (window.__versionAnswered = true)).catch(() => {}))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__rendered === 'number', null, { timeout: 60000, polling: 50 })
  const ms = await page.evaluate(() => window.__rendered)
  await context.close()
  return ms
}

async function series(browser, url, shown, token) {
  await coldLoad(browser, url, shown, token) // warms the server and the disk cache, not the browser's
  const times = []
  for (let i = 0; i < runs; i++) times.push(await coldLoad(browser, url, shown, token))
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1] }
}

const settings = readSettings()
const empty = emptyApp()
if (!noBuild) build(root)
build(empty)
if (!fs.existsSync(path.join(root, 'dist', 'build', 'h5', 'index.html'))) throw new Error('no H5 build: run without --no-build')

const standIn = await startServer({ attach: [attachChat], log: false })
const emptySite = await serveStatic(path.join(empty, 'dist', 'build', 'h5'))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1', '--disable-component-update', '--no-first-run'] })
try {
  const body = new URLSearchParams({ mobile: '13800000001', password: '123456', flat: '4' })
  const signIn = await fetch(`${settings.apiBase}login/loginbypwd`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json())
  const home = await series(browser, `${standIn.origin}/#/pages/index/index`, HOME_SHOWN, signIn.token)
  const blank = await series(browser, `${emptySite.origin}/#/pages/index/index`, EMPTY_SHOWN)
  const ms = (n) => (n.toFixed(0) + ' ms').padStart(8)
  console.log(`first render, CPU slowed ${CPU_SLOWDOWN}x, cold loads, median of ${runs} (min - max)`)
  console.log(`Yarvel home tab, all four answers shown ${ms(home.median)}   (${home.min.toFixed(0)} - ${home.max.toFixed(0)} ms)`)
  console.log(`empty uni-app page                     ${ms(blank.median)}   (${blank.min.toFixed(0)} - ${blank.max.toFixed(0)} ms)`)
} finally {
  await browser.close()
  await emptySite.close()
  await standIn.close()
  fs.rmSync(empty, { recursive: true, force: true })
}
