// Prints the gzipped size of the JavaScript and CSS that the H5 build loads for the entry route,
// beside an empty one-page app built with the same platform versions.
//   npm run bench:entry            (builds both first)
//   npm run bench:entry -- --no-build   (measures the existing dist/build/h5)
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, emptyApp, findChromium, root, serveStatic } from './empty-app.mjs'

const noBuild = process.argv.includes('--no-build')

/** Serves dist on a free port, loads the entry route, and sums what it fetched, raw and gzipped. */
async function measure(browser, dist) {
  const server = await serveStatic(dist)
  const { origin } = server
  const page = await browser.newPage()
  const seen = new Set()
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) seen.add(u.pathname)
  })
  await page.goto(origin + '/#/pages/index/index', { waitUntil: 'networkidle' })
  await page.close()
  await server.close()
  const sum = { js: [0, 0], css: [0, 0] }
  for (const p of seen) {
    const body = fs.readFileSync(path.join(dist, decodeURIComponent(p)))
    const kind = p.endsWith('.css') ? 'css' : 'js'
    sum[kind][0] += body.length
    sum[kind][1] += zlib.gzipSync(body, { level: 9 }).length
  }
  return { files: seen.size, ...sum }
}

const empty = emptyApp()
if (!noBuild) build(root)
build(empty)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
const rows = [
  ['Yarvel', await measure(browser, path.join(root, 'dist', 'build', 'h5'))],
  ['empty uni-app page', await measure(browser, path.join(empty, 'dist', 'build', 'h5'))],
]
await browser.close()
fs.rmSync(empty, { recursive: true, force: true })
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
console.log('entry route            files   JS raw      JS gzip     CSS raw     CSS gzip')
for (const [name, m] of rows) console.log(`${name.padEnd(22)} ${String(m.files).padStart(5)} ${kb(m.js[0])} ${kb(m.js[1])} ${kb(m.css[0])} ${kb(m.css[1])}`)
