// The yardsticks of the measuring scripts: an empty one-page uni-app built with the same platform
// versions as the app, the H5 build, a static server for a build, and the system's Chromium.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendFile } from '../devserver/server.mjs'

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Builds the H5 app in cwd (into cwd/dist/build/h5). */
export function build(cwd, env = process.env) {
  const r = spawnSync('npx', ['uni', 'build'], { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, UNI_PLATFORM: 'h5' } })
  if (r.status !== 0) throw new Error(`build failed in ${cwd}`)
}

/** Writes an empty one-page uni-app into a new temporary folder and returns the folder. */
export function emptyApp() {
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

/** Serves the files of dist on a free loopback port; resolves with its origin and a close(). */
export async function serveStatic(dist) {
  const server = http.createServer((req, res) => {
    const u = new URL(req.url, 'http://x')
    if (!sendFile(res, dist, u.pathname === '/' ? '/index.html' : u.pathname)) {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => (server.close(r), server.closeAllConnections())) }
}

export function findChromium() {
  if (process.env.YARVEL_CHROMIUM) return process.env.YARVEL_CHROMIUM
  for (const d of (process.env.PATH ?? '').split(path.delimiter))
    for (const n of ['chromium', 'chromium-browser', 'google-chrome']) if (fs.existsSync(path.join(d, n))) return path.join(d, n)
  throw new Error('no Chromium found: set YARVEL_CHROMIUM')
}
