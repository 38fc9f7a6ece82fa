// The player demo: three built-in samples played through the screen's own audio element, with
// a bar of the chosen sample (turning picture, play or pause, a draggable progress bar). It uses
// neither the play list nor the server.
import { reactive } from 'vue'
import type { AudioElement } from '../../platform/types'
import type { AppContext } from '../../shell/context'
import { createScope } from '../../shell/scope'

export interface DemoSample {
  title: string
  pic: string
  src: string
}

/** The knob's positions along the bar. */
export const BAR_STEPS = 1000
const TURN_MS = 50

export function demoSamples(siteUrl: string): DemoSample[] {
  return [
    ['清晨的第一缕阳光', '晨光'],
    ['雨夜小巷', '雨夜'],
    ['星空下的约定', '星空'],
  ].map(([title, label], i) => ({
    title,
    pic: `${siteUrl}/sample/square/${i + 3}.jpg?t=${encodeURIComponent(label)}`,
    src: `${siteUrl}/sample/melody/${i + 1}.wav`,
  }))
}

export function createDemoPlayerModel(ctx: Pick<AppContext, 'platform' | 'settings'>) {
  const { platform, settings } = ctx
  const scope = createScope()
  const samples = demoSamples(settings.siteUrl)
  const state = reactive({ current: -1, playing: false, position: 0, duration: 0, rotate: 0 })
  let el: AudioElement | null = null
  let turner: number | undefined

  function element(): AudioElement {
    if (el) return el
    const a = platform.media.createAudio()
    a.autoplay = true
    const follow = () => {
      state.playing = !a.paused
      if (state.playing && turner === undefined) turner = scope.every(TURN_MS, () => (state.rotate = (state.rotate + 2) % 360))
      if (!state.playing) {
        scope.stop(turner)
        turner = undefined
      }
    }
    a.on('play', follow)
    a.on('pause', follow)
    a.on('ended', follow)
    a.on('timeupdate', () => {
      state.duration = a.duration || 0
      state.position = state.duration ? Math.round((a.currentTime / state.duration) * BAR_STEPS) : 0
    })
    el = a
    return a
  }

  return {
    state,
    scope,
    samples,
    steps: BAR_STEPS,
    /** The chosen sample, or the placeholder before the first choice. */
    get shown(): { title: string; pic: string } {
      return samples[state.current] ?? { title: '未选择曲目', pic: '/static/icons/avatar.svg' }
    },
    /** Plays a sample; the one already chosen is left alone. */
    choose(i: number) {
      if (i === state.current || !samples[i]) return
      state.current = i
      state.position = 0
      const a = element()
      a.src = samples[i].src
      a.play()
    },
    toggle() {
      if (!el || state.current < 0) return
      if (el.paused) el.play()
      else el.pause()
    },
    /** The knob let go at a position: seeks to the same fraction of the length. */
    seek(e: { detail: { value: number } }) {
      if (!el || !state.duration) return
      el.seek((Number(e.detail.value) / BAR_STEPS) * state.duration)
    },
    onUnload() {
      el?.destroy()
      el = null
    },
  }
}
