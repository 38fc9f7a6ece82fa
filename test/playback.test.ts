import { describe, expect, it } from 'vitest'
import { createMusicControl } from '../src/components/music-control/music-control'
import { createPlayListPanel } from '../src/components/playList/playList'
import type { PlayItem } from '../src/player/types'
import { createMusic } from '../src/utils/music'
import { formatSeconds } from '../src/utils/time'
import type { FakeAudio } from './fakes/platform'
import { createTestApp } from './helpers'

const item = (id: number | string, title = '第' + id + '集'): PlayItem => ({
  id,
  src: `https://x/${id}.mp3`,
  title,
  singer: '',
  coverImgUrl: 'https://x/c.jpg',
})
const A = item(1)
const B = item(2)
const C = item(3)
const D = item(4)

/** An app whose cache holds list and current item, as after an earlier run. */
function appWith(list: PlayItem[] = [], current?: PlayItem) {
  const app = createTestApp({ storage: current ? { PLAY_LIST: list, PLAY_INFO: current } : { PLAY_LIST: list } })
  const { ctx, platform } = app
  return {
    ...app,
    store: ctx.store,
    audio: ctx.audio,
    /** The player's element (made with the first play). */
    get el(): FakeAudio {
      return platform.audios[0]
    },
    ids: () => ctx.audio.list().map((e) => e.id),
    cached: () => (platform.storage.get('PLAY_LIST') as PlayItem[]).map((e) => e.id),
  }
}

describe('playMusic', () => {
  it('inserts an item not in the list right after the current entry, plays it and caches the list', () => {
    const app = appWith([A, B, C], B)
    app.store.playMusic(D)
    expect(app.ids()).toEqual([1, 2, 4, 3])
    expect(app.cached()).toEqual([1, 2, 4, 3])
    expect(app.audio.index()).toBe(2)
    expect(app.el.src).toBe(D.src)
    expect(app.el.calls).toEqual(['play'])
    expect(app.store.playInfo).toEqual(D)
    expect(app.storage.get('PLAY_INFO')).toEqual(D)
    expect(app.store.paused).toBe(false)
  })

  it('puts the item first when nothing is current', () => {
    const app = appWith([A, B])
    app.store.playMusic(C)
    expect(app.ids()).toEqual([3, 1, 2])
    expect(app.audio.index()).toBe(0)
  })

  it('matches strictly: the text "12" is another entry than the number 12, while the panel and bar match both', () => {
    const app = appWith([item(12)], item(12))
    app.store.playMusic(item('12'))
    expect(app.ids()).toEqual([12, '12'])
    const panel = createPlayListPanel(app.ctx, { close() {}, backHome() {} })
    expect(panel.list.value.map(panel.isCurrent)).toEqual([true, true])
  })

  it('plays an item already in the list where it stands, with the stored entry as playInfo', () => {
    const app = appWith([A, B, C], A)
    app.store.playMusic({ ...B, title: '别的标题', coverImgUrl: '' })
    expect(app.ids()).toEqual([1, 2, 3])
    expect(app.store.playInfo).toEqual(B)
    expect(app.el.src).toBe(B.src)
    expect(app.storage.get('PLAY_LIST')).toEqual([A, B, C])
  })

  it('toggles the entry that is current, and paused follows what the player did', () => {
    const app = appWith([A, B], A)
    app.store.playMusic(A)
    expect([app.store.paused, app.el.calls]).toEqual([false, ['play']])
    app.store.playMusic(A)
    expect([app.store.paused, app.el.calls]).toEqual([true, ['play', 'pause']])
    app.store.playMusic(A)
    expect([app.store.paused, app.el.calls]).toEqual([false, ['play', 'pause', 'play']])
  })

  it('a start the platform refuses (a browser before any tap) turns the flag back to paused; the next toggle plays', () => {
    const app = appWith([A], A)
    app.store.playMusic(B, 'play')
    expect(app.store.paused).toBe(false)
    // The element reports the refusal as a pause, never having played.
    app.el.paused = true
    app.el.fire('pause')
    expect([app.audio.playing(), app.store.paused]).toEqual([false, true])
    app.store.togglePlaying()
    expect([app.el.calls, app.audio.playing(), app.store.paused]).toEqual([['play', 'play'], true, false])
  })

  it('in play mode starts or resumes the current entry and never pauses it', () => {
    const app = appWith([A, B], A)
    app.store.playMusic(A, 'play')
    app.store.playMusic(A, 'play')
    expect([app.store.paused, app.el.calls]).toEqual([false, ['play']])
  })
})

describe('playAllMUsic', () => {
  it('replaces the list, starts its first entry and caches both', () => {
    const app = appWith([A], A)
    app.store.playAllMUsic([C, D])
    expect(app.ids()).toEqual([3, 4])
    expect(app.cached()).toEqual([3, 4])
    expect(app.el.src).toBe(C.src)
    expect(app.store.playInfo).toEqual(C)
    expect(app.store.paused).toBe(false)
  })

  it('then playMusic of the first entry keeps it playing (the first track of a new album)', () => {
    const app = appWith()
    app.store.playAllMUsic([C, D])
    app.store.playMusic(C, 'play')
    expect([app.store.paused, app.el.calls]).toEqual([false, ['play']])
  })

  it('with an empty list empties the player and the cache, plays nothing and leaves nothing current', () => {
    const app = appWith([A, B], A)
    app.store.playMusic(A)
    app.store.playAllMUsic([])
    expect(app.ids()).toEqual([])
    expect(app.storage.get('PLAY_LIST')).toEqual([])
    expect(app.store.playInfo).toEqual({})
    expect(app.store.paused).toBe(true)
    expect(app.el.calls).toEqual(['play', 'stop'])
  })
})

describe('changePlay', () => {
  it.each([
    ['next on the last plays the first', [A, B, C], C, 1, A],
    ['next in the middle', [A, B, C], A, 1, B],
    ['next with none current plays the first', [A, B, C], undefined, 1, A],
    ['previous on the first plays the last', [A, B, C], A, -1, C],
    ['previous in the middle', [A, B, C], C, 0, B],
  ])('%s', (_name, list, current, direction, expected) => {
    const app = appWith(list, current)
    app.store.changePlay(direction)
    expect(app.store.playInfo).toEqual(expected)
    expect(app.el.src).toBe(expected.src)
    expect(app.el.calls).toEqual(['play'])
    expect(app.store.paused).toBe(false)
  })

  it('moves once from the playing entry and starts it', () => {
    const app = appWith([A, B, C], A)
    app.store.playMusic(A)
    app.store.changePlay(1)
    expect(app.audio.index()).toBe(1)
    expect([app.el.src, app.el.calls, app.store.paused]).toEqual([B.src, ['play', 'play'], false])
  })

  it('with one entry plays it and never pauses it', () => {
    const app = appWith([A], A)
    app.store.playMusic(A)
    app.store.changePlay(1)
    expect([app.el.calls, app.store.paused]).toEqual([['play'], false])
  })

  it('with an empty list does nothing', () => {
    const app = appWith()
    app.store.changePlay(1)
    expect(app.platform.audios).toEqual([])
  })
})

describe('removeMusic', () => {
  it('removes by value and caches the list; the current entry leaving keeps playInfo and paused', () => {
    const app = appWith([A, B], A)
    app.store.playMusic(A)
    app.store.removeMusic({ ...A, id: '1' })
    expect(app.ids()).toEqual([2])
    expect(app.cached()).toEqual([2])
    expect(app.store.playInfo).toEqual(A)
    expect(app.store.paused).toBe(false)
  })

  it('removes nothing for an item not in the list', () => {
    const app = appWith([A, B], A)
    app.store.removeMusic(C)
    expect(app.ids()).toEqual([1, 2])
  })

  it('taking the last entry out leaves paused and nothing current', () => {
    const app = appWith([A], A)
    app.store.removeMusic(A)
    expect([app.store.paused, app.store.playInfo, app.storage.get('PLAY_INFO')]).toEqual([true, {}, {}])
  })
})

describe('the play-list player', () => {
  it('keeps playing its entry when the list is replaced around it, and tells each owner once', () => {
    const app = appWith([A, B, C])
    const seen: unknown[] = []
    app.audio.onListReplaced('one', (l) => seen.push(['one', l.length]))
    app.audio.onListReplaced('two', (l) => seen.push(['two', l.length]))
    app.audio.onListReplaced('one', (l) => seen.push(['one again', l.length]))
    app.audio.play(2)
    app.audio.setList([B, C])
    expect(app.audio.index()).toBe(1)
    expect(app.el.calls).toEqual(['play'])
    expect(seen).toEqual([
      ['one again', 2],
      ['two', 2],
    ])
    app.audio.offListReplaced('two')
    app.audio.setList([C])
    expect(seen).toHaveLength(3)
  })

  it('goes on with the next entry at the end of one (continue-play), reports only that move, and stops after the last', () => {
    const app = appWith([A, B, C])
    const moves: unknown[] = []
    app.audio.onMovedOn('test', (e, i) => moves.push([e.id, i]))
    app.audio.play(0)
    app.audio.step(1)
    app.audio.playOrToggle(0)
    expect(moves).toEqual([])
    app.el.fire('ended')
    expect([app.el.src, app.audio.index(), app.audio.playing(), moves]).toEqual([B.src, 1, true, [[2, 1]]])
    app.el.fire('ended')
    app.el.fire('ended')
    expect([app.el.src, app.audio.playing(), moves]).toEqual([C.src, false, [[2, 1], [3, 2]]])
    app.audio.offMovedOn('test')
    app.audio.play(0)
    app.el.fire('ended')
    expect(moves).toHaveLength(2)
  })

  it('reports progress as texts and seconds to every key, steps round the ends, seeks', () => {
    const app = appWith([A, B, C])
    const reports: unknown[] = []
    app.audio.onProgress('page-index-get-state', (p) => reports.push(p))
    app.audio.step(1)
    expect(app.el.src).toBe(A.src)
    app.el.currentTime = 75.6
    app.el.duration = 600
    app.el.fire('timeupdate')
    expect(app.audio.progress()).toEqual({ current: '01:15', duration: '10:00', current_value: 75.6, duration_value: 600 })
    app.audio.seek(30)
    expect(app.el.calls).toContain('seek:30')
    expect(app.audio.progress().current).toBe('00:30')
    app.audio.step(-1)
    expect(app.el.src).toBe(C.src)
    app.audio.offProgress('page-index-get-state')
    app.el.fire('timeupdate')
    expect(reports).toHaveLength(4)
  })

  it('is the background element, tells the system controls what plays, and never starts on its own', () => {
    const app = appWith([A, B], A)
    app.audio.setList([B, A])
    expect(app.platform.audios).toEqual([])
    app.audio.play(0)
    expect(app.el.background).toBe(true)
    expect(app.el.info).toEqual({ title: B.title, singer: '', coverImgUrl: B.coverImgUrl })
  })
})

describe('the play-list panel', () => {
  function panelOf(app: ReturnType<typeof appWith>) {
    const raised: string[] = []
    const panel = createPlayListPanel(app.ctx, { close: () => raised.push('input:false'), backHome: () => raised.push('backHome') })
    return { panel, raised }
  }

  it('after a restart lists the cached entries and marks the cached current one; the bar shows paused', () => {
    const app = appWith([A, B, C], B)
    const { panel } = panelOf(app)
    expect(panel.list.value.map((e) => e.id)).toEqual([1, 2, 3])
    expect(panel.list.value.map(panel.isCurrent)).toEqual([false, true, false])
    expect(app.store.paused).toBe(true)
  })

  it('follows each new list until it is disposed', () => {
    const app = appWith([A, B], A)
    const { panel } = panelOf(app)
    app.store.playMusic(C)
    expect(panel.list.value.map((e) => e.id)).toEqual([1, 3, 2])
    panel.dispose()
    app.store.playAllMUsic([D])
    expect(panel.list.value.map((e) => e.id)).toEqual([1, 3, 2])
  })

  it('plays a tapped entry that is not current; a tap on the current one does nothing', () => {
    const app = appWith([A, B], A)
    const { panel } = panelOf(app)
    panel.tap(A)
    expect(app.platform.audios).toEqual([])
    panel.tap(B)
    expect([app.store.playInfo, app.el.src]).toEqual([B, B.src])
  })

  it('deleting the current entry plays the next one first, then removes it', () => {
    const app = appWith([A, B, C], B)
    app.store.playMusic(B)
    const { panel, raised } = panelOf(app)
    panel.remove(B)
    expect(app.ids()).toEqual([1, 3])
    expect([app.store.playInfo, app.el.src, app.audio.index(), app.store.paused]).toEqual([C, C.src, 1, false])
    expect(raised).toEqual([])
  })

  it('deleting another entry leaves the one that plays', () => {
    const app = appWith([A, B, C], A)
    app.store.playMusic(A)
    const { panel } = panelOf(app)
    panel.remove(C)
    expect([app.ids(), app.store.playInfo, app.el.calls]).toEqual([[1, 2], A, ['play']])
  })

  it('deleting the only entry stops the player, leads home, empties the list, paused with nothing current', () => {
    const app = appWith([A], A)
    app.store.playMusic(A)
    const { panel, raised } = panelOf(app)
    panel.remove(A)
    expect(app.el.calls).toEqual(['play', 'stop'])
    expect(raised).toEqual(['backHome'])
    expect([app.ids(), app.store.paused, app.store.playInfo]).toEqual([[], true, {}])
    panel.close()
    expect(raised).toEqual(['backHome', 'input:false'])
  })
})

describe('the mini player bar', () => {
  it('opens the play screen unless the panel is open', () => {
    const app = appWith([A], A)
    const bar = createMusicControl(app.ctx)
    bar.openList()
    bar.openPlay()
    expect(app.host.opened).toEqual([])
    bar.setShowList(false)
    bar.openPlay()
    expect(app.host.opened).toEqual(['/subone/index/radioPlay'])
  })

  it('plays and pauses the current entry, found by value', () => {
    const app = appWith([A, B], { ...B, id: '2' })
    const bar = createMusicControl(app.ctx)
    bar.togglePlay()
    expect([app.el.src, app.store.paused]).toEqual([B.src, false])
    bar.togglePlay()
    expect([app.el.calls, app.store.paused]).toEqual([['play', 'pause'], true])
  })

  it('after the player went on by itself the bar, the panel and the cache name what plays, and the toggle pauses it', () => {
    const app = appWith([A, B, C], A)
    const bar = createMusicControl(app.ctx)
    const { panel } = createPlayListPanelFor(app)
    app.store.playMusic(A)
    // A plays to its end; continue-play starts B.
    app.el.fire('ended')
    expect([app.el.src, app.store.playInfo, app.platform.storage.get('PLAY_INFO'), app.store.paused]).toEqual([B.src, B, B, false])
    expect(panel.list.value.map(panel.isCurrent)).toEqual([false, true, false])
    // The list is left as it was.
    expect([app.ids(), app.cached()]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ])
    // The bar's button pauses B and resumes it: nothing restarts.
    bar.togglePlay()
    expect([app.el.src, app.el.calls.slice(1), app.store.paused]).toEqual([B.src, ['play', 'pause'], true])
    bar.togglePlay()
    expect([app.el.calls.slice(1), app.store.paused]).toEqual([['play', 'pause', 'play'], false])
    // A tap on B in the panel is a tap on the current entry: nothing happens.
    panel.tap(B)
    expect(app.el.calls).toHaveLength(4)
    // B ends, C follows; the last entry ends: C stays current, paused; the button plays it.
    app.el.fire('ended')
    app.el.fire('ended')
    expect([app.store.playInfo, app.store.paused]).toEqual([C, true])
    bar.togglePlay()
    expect([app.el.src, app.audio.playing(), app.store.paused]).toEqual([C.src, true, false])
  })

  it.each([
    ['nothing is current', [A], undefined],
    ['the current item left the list', [A], B],
  ])('does nothing when %s', (_n, list, current) => {
    const app = appWith(list, current)
    createMusicControl(app.ctx).togglePlay()
    expect([app.platform.audios, app.store.paused]).toEqual([[], true])
  })
})

function createPlayListPanelFor(app: ReturnType<typeof appWith>) {
  return { panel: createPlayListPanel(app.ctx, { close: () => {}, backHome: () => {} }) }
}

describe('the single-track player', () => {
  function music() {
    const app = createTestApp()
    const m = createMusic(app.platform.media)
    return { m, el: () => app.platform.audios[0] }
  }

  it('pauses the address it plays, resumes it the next time, and switches to another', () => {
    const { m, el } = music()
    m.playAudios('a.mp3')
    expect([el().src, el().autoplay, m.paused]).toEqual(['a.mp3', true, false])
    m.playAudios('a.mp3')
    expect(m.paused).toBe(true)
    m.playAudios('a.mp3')
    expect([el().calls, m.paused]).toEqual([['play', 'pause', 'play'], false])
    m.playAudios('b.mp3')
    expect([el().src, m.src, m.paused]).toEqual(['b.mp3', 'b.mp3', false])
  })

  it('stops a paused address before switching; follows the element; plays a finished address again', () => {
    const { m, el } = music()
    m.playAudios('a.mp3')
    m.pauseAudios()
    m.playAudios('b.mp3')
    expect(el().calls).toEqual(['play', 'pause', 'stop', 'play'])
    el().currentTime = 12.5
    el().duration = 40
    el().fire('timeupdate')
    expect([m.timer, m.duration]).toEqual([12.5, 40])
    el().fire('ended')
    expect(m.paused).toBe(true)
    m.playAudios('b.mp3')
    expect([m.paused, el().calls.at(-1)]).toEqual([false, 'play'])
    el().fire('error')
    expect(m.paused).toBe(false)
  })
})

describe('seconds as minutes and seconds', () => {
  it.each([
    [0, '00:00'],
    [7.9, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [599, '09:59'],
    [6000, '100:00'],
    ['12', ''],
    [NaN, ''],
    [undefined, ''],
  ])('%s gives %j', (v, text) => {
    expect(formatSeconds(v)).toBe(text)
  })
})
