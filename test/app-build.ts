// The App bundles the tests read. `npm test` builds the default one just before the unit tests; run
// on their own, the tests build a bundle first when it is missing or older than what it is built
// from. Test files run side by side: a build takes a lock, so that two never write one folder.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The default App bundle (`npm run build:app`). */
export const APP_DIR = path.join(root, 'dist/build/app')
/** The App bundle with the instant-messaging SDK as its chat client, in a folder of its own. */
export const APP_IM_DIR = path.join(root, 'dist/build/app-im')
const SOURCES = ['src', 'vite.config.ts', 'settings.mjs', 'routes.mjs', 'package.json'].map((p) => path.join(root, p))
/** A lock older than this is left from a run that ended without removing it. */
const STALE_LOCK = 10 * 60 * 1000

function newest(file: string): number {
  const stat = fs.statSync(file)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...fs.readdirSync(file).map((name) => newest(path.join(file, name))))
}

const builtAt = (dir: string) => {
  const file = path.join(dir, 'app-service.js')
  return fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0
}
const fresh = (dir: string) => builtAt(dir) > Math.max(...SOURCES.map(newest))

/** Builds the App bundle into dir, with these build settings, unless it is up to date. */
export async function ensureAppBuild(dir: string, settings: Record<string, string> = {}): Promise<void> {
  if (fresh(dir)) return
  const lock = `${dir}.lock`
  fs.mkdirSync(path.dirname(dir), { recursive: true })
  for (;;) {
    try {
      fs.mkdirSync(lock)
      break
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
      const since = fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()
      if (Date.now() - since > STALE_LOCK) fs.rmSync(lock, { recursive: true, force: true })
      else await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
  try {
    // Another test file may have built it while this one waited.
    if (fresh(dir)) return
    const env = { ...process.env, ...settings, UNI_PLATFORM: 'app', UNI_OUTPUT_DIR: dir }
    const build = spawn('npx', ['uni', 'build', '-p', 'app'], { cwd: root, env })
    let output = ''
    build.stdout.on('data', (d) => (output += d))
    build.stderr.on('data', (d) => (output += d))
    const status = await new Promise((resolve, reject) => build.on('error', reject).on('close', resolve))
    if (status !== 0) throw new Error(`the App build into ${dir} failed:\n${output}`)
  } finally {
    fs.rmSync(lock, { recursive: true, force: true })
  }
}
