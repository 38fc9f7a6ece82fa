// The system's Chromium the browser tests and the measuring scripts drive: the YARVEL_CHROMIUM
// setting, or the first one on PATH.
import fs from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** @returns {string} */
export function findChromium() {
  const set = process.env.YARVEL_CHROMIUM
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (fs.existsSync(file)) return file
    }
  }
  throw new Error('no Chromium found: install one (Debian: apt-get install chromium) or set YARVEL_CHROMIUM')
}
