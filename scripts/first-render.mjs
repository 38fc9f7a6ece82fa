// Measures the time from navigation start to the home tab's first full render (the answers of
// user/getinfo, index/index, index/tabbar and index/version all shown), in headless Chromium
// with the CPU slowed down 4 times, against the stand-in services on loopback; beside it the time
// to the first render of an empty uni-app page built with the same platform versions.
//   npm run bench:render                      (builds both first)
//   npm run bench:render -- --no-build        (measures the existing dist/build/h5)
//   npm run bench:render -- --compare REV     (also builds REV, in a temporary git worktree, and
//                                              prints REV's figure beside the working tree's)
//   --runs=N   rounds of cold loads (5 unless given; 15 with --compare)
// The stand-in listens on the port of YARVEL_API_BASE (the builds are made for it too), so that
// the bench can run beside other servers. The machine may be busy with other work: the pages are
// loaded in turns, one of each per round, so that a change in load weighs on all of them alike,
// and with --compare the ratio of each round's pair is counted as well as the medians.
// The app is signed in as a sample member, so that the member's record shows too (the chat icon
// and "领金币"). Every load is cold: a new browser context with an empty cache and storage.
import { chromium } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { readSettings } from '../settings.mjs'
import { attachChat } from '../devserver/chat.mjs'
import { startServer } from '../devserver/server.mjs'
import { build, emptyApp, findChromium, root, serveStatic } from './empty-app.mjs'

const arg = (name) => {
  const at = process.argv.findIndex((a) => a === name || a.startsWith(name + '='))
  if (at < 0) return undefined
  const a = process.argv[at]
  return a.includes('=') ? a.slice(a.indexOf('=') + 1) : process.argv[at + 1]
}
const noBuild = process.argv.includes('--no-build')
const compare = arg('--compare')
const runs = Number(arg('--runs') ?? (compare ? 15 : 5))
const CPU_SLOWDOWN = 4

/**
 * Runs in the page before the app: reports the moment (ms since navigation start) when done()
 * first holds, after a paint, through a binding of the page (the bench does not poll the page).
 */
function watchFor(done) {
  const check = new Function('return (' + done + ')()')
  const tick = () => {
    if (check()) requestAnimationFrame(() => window.__benchRendered(String(performance.now())))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

// The home tab has shown all four answers: the banners, menu and albums (index/index), the tab bar
// (index/tabbar, whose chat switch also shows the chat icon), the member's "领金币"
// (user/getinfo) and the version check (index/version: its answer has arrived, by the page's own
// resource timing; an answer without an offer shows nothing).
const HOME_SHOWN = String(() => {
  const page = document.querySelector('uni-page[data-page="pages/index/index"]')
  return (
    !!page &&
    performance.getEntriesByType('resource').some((e) => /\/index\/version$/.test(e.name) && e.responseEnd > 0) &&
    page.querySelectorAll('.album-card').length > 0 &&
    page.querySelectorAll('.banner uni-swiper-item').length > 0 &&
    page.querySelectorAll('.menu-item').length > 0 &&
    page.querySelectorAll('.tab-bar .tab-item').length > 0 &&
    !!page.querySelector('.goldcoin') &&
    !!page.querySelector('.head-icon.chat')
  )
})
const EMPTY_SHOWN = String(() => !!document.querySelector('uni-page[data-page="pages/index/index"] uni-page-body'))

async function coldLoad(browser, subject) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (subject.token) await context.addInitScript((t) => localStorage.setItem('token', t), subject.token)
  await context.addInitScript(watchFor, subject.shown)
  subject.before?.()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: '__benchRendered' })
  const rendered = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${subject.name}: no full render within 60 s`)), 60000)
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__benchRendered') return
      clearTimeout(timer)
      resolve(Number(e.payload))
    })
  })
  await page.goto(subject.url)
  const ms = await rendered
  await context.close()
  return ms
}

/** A detached git worktree of rev beside the system's temporary files, using this tree's node_modules. */
function checkout(rev) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-rev-'))
  const r = spawnSync('git', ['worktree', 'add', '--detach', dir, rev], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) throw new Error(`cannot check out ${rev}`)
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return {
    dir,
    remove: () => spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' }),
  }
}

const settings = readSettings()
const empty = emptyApp()
const old = compare ? checkout(compare) : undefined
let standIn, emptySite, chromiumBrowser
try {
  if (!noBuild) build(root)
  if (old) build(old.dir)
  build(empty)
  const here = path.join(root, 'dist', 'build', 'h5')
  if (!fs.existsSync(path.join(here, 'index.html'))) throw new Error('no H5 build: run without --no-build')

  // One stand-in for both builds of the app: each load serves the build it measures.
  let h5Root = here
  standIn = await startServer({ attach: [attachChat], log: false, h5Root: () => h5Root })
  emptySite = await serveStatic(path.join(empty, 'dist', 'build', 'h5'))
  chromiumBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
  })
  const body = new URLSearchParams({ mobile: '13800000001', password: '123456', flat: '4' })
  const signIn = await fetch(`${settings.apiBase}login/loginbypwd`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json())
  const homeOf = (name, dist) => ({ name, url: `${standIn.origin}/#/pages/index/index`, shown: HOME_SHOWN, token: signIn.token, before: () => (h5Root = dist) })
  const subjects = [
    ...(old ? [homeOf(`home tab at ${compare}`, path.join(old.dir, 'dist', 'build', 'h5'))] : []),
    homeOf(old ? 'home tab, working tree' : 'Yarvel home tab, all four answers shown', here),
    { name: 'empty uni-app page', url: `${emptySite.origin}/#/pages/index/index`, shown: EMPTY_SHOWN },
  ]

  // A first round warms the server and the disk cache, not the browser's.
  for (const s of subjects) await coldLoad(chromiumBrowser, s)
  const times = subjects.map(() => [])
  for (let i = 0; i < runs; i++) for (const [k, s] of subjects.entries()) times[k].push(await coldLoad(chromiumBrowser, s))

  const median = (list) => {
    const sorted = [...list].sort((a, b) => a - b)
    const mid = sorted.length >> 1
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  }
  const ms = (n) => (n.toFixed(0) + ' ms').padStart(8)
  const width = Math.max(...subjects.map((s) => s.name.length))
  console.log(`first render, CPU slowed ${CPU_SLOWDOWN}x, cold loads in turns, median of ${runs} (min - max)`)
  for (const [k, s] of subjects.entries()) {
    const t = times[k]
    console.log(`${s.name.padEnd(width)} ${ms(median(t))}   (${Math.min(...t).toFixed(0)} - ${Math.max(...t).toFixed(0)} ms)`)
  }
  if (old) {
    const [before, after, blank] = times
    const pairs = after.map((a, i) => a / before[i])
    const faster = pairs.filter((r) => r < 1).length
    console.log(`working tree / ${compare}: ${(median(after) / median(before)).toFixed(2)} of the medians, ${median(pairs).toFixed(2)} the median pair; faster in ${faster} of ${runs} pairs`)
    console.log(`home tab / empty page: ${(median(before) / median(blank)).toFixed(2)} at ${compare}, ${(median(after) / median(blank)).toFixed(2)} now`)
  }
} finally {
  await chromiumBrowser?.close()
  await emptySite?.close()
  await standIn?.close()
  old?.remove()
  fs.rmSync(empty, { recursive: true, force: true })
}
