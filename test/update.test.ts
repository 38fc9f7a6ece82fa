import { describe, expect, it } from 'vitest'
import { getversion } from '../src/shell/update'
import { OFFLINE } from './fakes/platform'
import { createTestApp } from './helpers'

const PKG = 'https://dl.example.com/yarvel-2.1.0.apk'

function setUp(offer: unknown, modalAnswers: boolean[] = []) {
  const app = createTestApp()
  app.server.on('index/version', offer === undefined ? { ret: 1 } : { ret: 1, version: offer })
  app.feedback.modalAnswers = modalAnswers
  const state = { progress: 0 }
  return { app, state, run: () => getversion(app.ctx, state) }
}

describe('forced update', () => {
  it('sends the installed version, confirms twice, downloads with progress, installs with force and restarts', async () => {
    const { app, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG })
    app.platform.downloadProgress = [30, 75, 100]
    const seen: number[] = []
    const state = {
      get progress() {
        return seen[seen.length - 1] ?? 0
      },
      set progress(p: number) {
        seen.push(p)
      },
    }
    expect(await getversion(app.ctx, state)).toBe('restarting')
    expect(app.server.last('index/version').fields).toEqual({ version: '2.0.5', flat: '4' })
    expect(seen).toEqual([30, 75, 100, 100])
    expect(app.platform.downloads.map((d) => d.url)).toEqual([PKG])
    expect(app.feedback.modals).toEqual([
      { title: '发现新版本', content: '确认下载更新' },
      { title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' },
    ])
    expect(app.platform.runtimeCalls).toEqual(['install:_doc/yarvel-2.1.0.apk', 'restart'])
    expect(app.feedback.texts).toEqual(['更新成功，重启中'])
  })

  it.each([
    ['enforce 0 never offers', { enforce: 0, version: '2.1.0', apkurl: PKG }, 'no-offer', 0],
    ['enforce "1" with the installed version offers nothing', { enforce: '1', version: '2.0.5', apkurl: PKG }, 'no-offer', 0],
    ['an answer without version offers nothing', undefined, 'no-offer', 0],
    ['an empty apkurl downloads nothing after the confirm', { enforce: 1, version: '2.1.0', apkurl: '' }, 'no-package', 1],
  ])('%s', async (_name, offer, outcome, modals) => {
    const { app, run } = setUp(offer)
    expect(await run()).toBe(outcome)
    expect(app.feedback.modals).toHaveLength(modals)
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.runtimeCalls).toEqual([])
  })

  it('the text comparison: "2.1" differs from "2.1.0"', async () => {
    const { app, run } = setUp({ enforce: 1, version: '2.1', apkurl: PKG }, [false])
    app.platform.installedVersion = '2.1.0'
    expect(await run()).toBe('declined')
  })

  // The request carries the version the runtime reports; the offer is compared with the installed
  // version of the app's own application id. The two can differ (a resource update of the package).
  it.each([
    ['the installed version equals the offer', '2.0.5', '2.1.0', 'no-offer'],
    ['the reported version equals the offer', '2.1.0', '2.0.5', 'declined'],
  ])('%s: sends the reported version, compares with the installed one', async (_name, reported, installed, outcome) => {
    const { app, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG }, [false])
    app.platform.appVersion = reported
    app.platform.installedVersion = installed
    expect(await run()).toBe(outcome)
    expect(app.server.last('index/version').fields).toEqual({ version: reported, flat: '4' })
  })

  it('a build without an installer stops after the check', async () => {
    const { app, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG })
    app.platform.installer = false
    expect(await run()).toBe('no-installer')
    expect(app.feedback.modals).toEqual([])
  })

  it.each([
    ['cancel on the offer', [false], 'declined', [], []],
    ['cancel on the restart', [true, false], 'restart-declined', [PKG], []],
  ])('%s ends the flow', async (_name, answers, outcome, downloads, calls) => {
    const { app, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG }, answers)
    expect(await run()).toBe(outcome)
    expect(app.platform.downloads.map((d) => d.url)).toEqual(downloads)
    expect(app.platform.runtimeCalls).toEqual(calls)
  })

  it.each([
    ['http', 'http://dl.example.com/yarvel.apk'],
    ['a file address', 'file:///sdcard/yarvel.apk'],
    ['a bare path', '/yarvel.apk'],
  ])('a package address over %s is neither downloaded nor installed', async (_name, apkurl) => {
    const { app, state, run } = setUp({ enforce: 1, version: '2.1.0', apkurl })
    expect(await run()).toBe('unsafe-package')
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.runtimeCalls).toEqual([])
    expect(state.progress).toBe(0)
  })

  it.each([
    ['a failed download', OFFLINE as typeof OFFLINE],
    ['a download refused with 404', 404 as number],
  ])('%s puts the progress bar away and ends the flow silently', async (_name, result) => {
    const { app, state, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG })
    app.platform.downloadResults = [result]
    app.platform.downloadProgress = [40]
    expect(await run()).toBe('download-failed')
    expect(state.progress).toBe(0)
    expect(app.feedback.modals).toHaveLength(1)
    expect(app.feedback.texts).toEqual([])
    expect(app.platform.runtimeCalls).toEqual([])
  })

  it('a failed install shows nothing and does not restart', async () => {
    const { app, run } = setUp({ enforce: 1, version: '2.1.0', apkurl: PKG })
    app.platform.installFails = true
    expect(await run()).toBe('install-failed')
    expect(app.feedback.texts).toEqual([])
    expect(app.platform.runtimeCalls).toEqual(['install:_doc/yarvel-2.1.0.apk'])
  })
})
