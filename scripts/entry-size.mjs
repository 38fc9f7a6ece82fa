// Prints the gzipped size of the JavaScript and CSS that the H5 build loads for the entry route,
// beside an empty one-page app built with the same platform versions.
//   npm run bench:entry            (builds both first)
//   npm run bench:entry -- --no-build   (measures the existing dist/build/h5)
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { sendFile } from '../devserver/server.mjs'
import { findChromium } from './chromium-path.mjs'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const noBuild = process.argv.includes('--no-build')

function build(cwd) {
  const r = spawnSync('npx', ['uni', 'build'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, UNI_PLATFORM: 'h5' } })
  if (r.status !== 0) throw new Error(`build failed in ${cwd}`)
}

function emptyApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-empty-'))
  const write = (rel, text) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
    fs.writeFileSync(path.join(dir, rel), text)
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  fs.copyFileSync(path.join(root, 'package.json'), path.join(dir, 'package.json'))
  fs.copyFileSync(path.join(root, 'index.html'), path.join(dir, 'index.html'))
  write('vite.config.mjs', "import uni from '@dcloudio/vite-plugin-uni'\nexport default { plugins: [(uni.default ?? uni)()] }\n")
  write('src/pages.json', JSON.stringify({ pages: [{ path: 'pages/index/index', style: {} }], globalStyle: {} }))
  write('src/manifest.json', JSON.stringify({ name: 'empty', vueVersion: '3', h5: { router: { mode: 'hash', base: './' } } }))
  write('src/App.vue', '<script>\nexport default {}\n</script>\n')
  write('src/main.ts', "import { createSSRApp } from 'vue'\nimport App from './App.vue'\nexport function createApp() {\n  return { app: createSSRApp(App) }\n}\n")
  write('src/pages/index/index.vue', '<template>\n  <view />\n</template>\n')
  return dir
}

/** Serves dist on a free port, loads the entry route, and sums what it fetched, raw and gzipped. */
async function measure(browser, dist) {
  const server = http.createServer((req, res) => {
    const u = new URL(req.url, 'http://x')
    if (!sendFile(res, dist, u.pathname === '/' ? '/index.html' : u.pathname)) {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const origin = `http://127.0.0.1:${server.address().port}`
  const page = await browser.newPage()
  const seen = new Set()
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && /\.(js|css)$/.test(u.pathname)) seen.add(u.pathname)
  })
  await page.goto(origin + '/#/pages/index/index', { waitUntil: 'networkidle' })
  await page.close()
  server.close()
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
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
const rows = [
  ['Yarvel', await measure(browser, path.join(root, 'dist', 'build', 'h5'))],
  ['empty uni-app page', await measure(browser, path.join(empty, 'dist', 'build', 'h5'))],
]
await browser.close()
fs.rmSync(empty, { recursive: true, force: true })
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
console.log('entry route            files   JS raw      JS gzip     CSS raw     CSS gzip')
for (const [name, m] of rows) console.log(`${name.padEnd(22)} ${String(m.files).padStart(5)} ${kb(m.js[0])} ${kb(m.js[1])} ${kb(m.css[0])} ${kb(m.css[1])}`)
