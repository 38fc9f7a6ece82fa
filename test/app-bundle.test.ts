// The App bundle calls only what the App runtime provides. `npm test` builds the bundle just before
// the unit tests; run on its own, this file builds it first when it is missing or older than its sources.
import fs from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { APP_SERVICE, checkAppApis } from '../scripts/app-apis.mjs'
import { APP_DIR, ensureAppBuild } from './app-build'

describe('the App bundle against the App runtime', () => {
  beforeAll(() => ensureAppBuild(APP_DIR), 300_000)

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
