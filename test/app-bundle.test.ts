// The App bundle calls only what the App runtime provides. `npm test` builds the bundle just before
// the unit tests; run on its own, this file builds it first when it is missing or older than src/.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { APP_SERVICE, checkAppApis } from '../scripts/app-apis.mjs'

function newestSource(dir: string): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestSource(file) : fs.statSync(file).mtimeMs)
  }
  return newest
}

describe('the App bundle against the App runtime', () => {
  beforeAll(() => {
    const built = fs.existsSync(APP_SERVICE) ? fs.statSync(APP_SERVICE).mtimeMs : 0
    if (built > newestSource('src')) return
    const run = spawnSync('npx', ['uni', 'build', '-p', 'app'], { stdio: 'pipe', encoding: 'utf8', env: { ...process.env, UNI_PLATFORM: 'app' } })
    if (run.status !== 0) throw new Error(`the App build failed:\n${run.stdout}\n${run.stderr}`)
  }, 300_000)

  it('calls no uni.* API missing from the runtime table and no plus.* API missing from the 5+ typings', () => {
    const { apis, missing } = checkAppApis(fs.readFileSync(APP_SERVICE, 'utf8'))
    expect(apis).toEqual(expect.arrayContaining(['uni.request', 'uni.getBackgroundAudioManager', 'plus.runtime.install']))
    expect(missing).toEqual([])
  })

  it('finds calls as the bundle writes them and flags the missing ones', () => {
    const code = `
      uni.chooseFile({ count: 1 }); uni['request']({}); uni.Pinia = {}; a.uni.nosuch();
      plus.runtime.install(p, {}); plus.android.invoke(o, 'getData'); plus.io.convertLocalFileSystemURL('_doc/');
      plus.runtime.appid.length; plus.runtime.nosuch(); plus.ios.importClass('NSArray').arrayWithObject('x');
      const icon = '/static/chat/plus.svg';`
    expect(checkAppApis(code)).toEqual({
      apis: [
        'plus.android.invoke',
        'plus.io.convertLocalFileSystemURL',
        'plus.ios.importClass',
        'plus.runtime.appid.length',
        'plus.runtime.install',
        'plus.runtime.nosuch',
        'uni.chooseFile',
        'uni.request',
      ],
      missing: ['plus.runtime.nosuch', 'uni.chooseFile'],
    })
  })
})
