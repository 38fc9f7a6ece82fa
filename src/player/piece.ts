// A player of one audio piece on an element of its own, beside the play list and the single-track
// player: play and pause, where it stands (time texts and a knob position along a bar) and seeking.
// The element is made with the first play, so a screen that shows the player loads nothing until
// the member starts it; the screen destroys it when it closes. The bar takes a finger only once
// the piece is loaded (its length known); while a finger holds the knob the knob and the elapsed
// time follow the finger, not the element, and letting go seeks there.
import { reactive } from 'vue'
import type { AudioElement, Media } from '../platform/types'
import { formatSeconds } from '../utils/time'

/** The knob's positions along the bar. */
export const PIECE_STEPS = 1000

export interface PieceState {
  /** The address played; empty while there is none. */
  src: string
  /** Follows the element: true from its play event to its pause, end or error. */
  playing: boolean
  current: string
  duration: string
  /** The knob, from 0 to PIECE_STEPS. */
  position: number
  /** Whether the bar takes a finger: the element holds the piece and knows its length. */
  ready: boolean
  /** Whether a finger holds the knob: where the element stands then moves neither knob nor elapsed time. */
  held: boolean
}

export type PiecePlayer = ReturnType<typeof createPiecePlayer>

const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)

export function createPiecePlayer(media: Media) {
  const state = reactive<PieceState>({ src: '', playing: false, current: formatSeconds(0), duration: formatSeconds(0), position: 0, ready: false, held: false })
  let el: AudioElement | null = null
  // Whether the element holds the current address.
  let loaded = false
  // The length of the loaded piece in seconds; 0 while not known.
  let length = 0

  // Where the element stands; a held knob stays under the finger.
  function show(at: number, total: number) {
    length = loaded ? seconds(total) : 0
    state.ready = length > 0
    state.duration = formatSeconds(seconds(total))
    if (state.held && state.ready) return
    state.held = false
    const c = seconds(at)
    const d = seconds(total)
    state.current = formatSeconds(c)
    state.position = d ? Math.min(PIECE_STEPS, Math.round((c / d) * PIECE_STEPS)) : 0
  }

  /** A knob position from the bar, within its ends. */
  const knob = (e: { detail: { value: number } }) => Math.min(PIECE_STEPS, Math.max(0, Number(e.detail.value) || 0))

  function element(): AudioElement {
    if (el) return el
    const a = media.createAudio()
    a.autoplay = false
    const follow = () => (state.playing = !a.paused)
    a.on('play', follow)
    a.on('pause', follow)
    a.on('canplay', () => show(a.currentTime, a.duration))
    a.on('timeupdate', () => show(a.currentTime, a.duration))
    a.on('ended', () => {
      state.playing = false
      show(0, a.duration)
    })
    // A refused or failed start (a browser's autoplay rule, an unreachable address) leaves it paused.
    a.on('error', () => (state.playing = false))
    el = a
    return a
  }

  return {
    state,
    steps: PIECE_STEPS,
    /** The piece to play from now on (null: none); a new address stops the one before. */
    setSource(address: string | null) {
      const src = address ?? ''
      if (src === state.src) return
      if (el && loaded) el.stop()
      loaded = false
      state.src = src
      state.playing = false
      state.held = false
      show(0, 0)
    },
    /** Starts or resumes the piece, or pauses it while it plays. */
    toggle() {
      if (!state.src) return
      const a = element()
      if (state.playing) {
        a.pause()
        return
      }
      if (!loaded) {
        a.src = state.src
        loaded = true
      }
      a.play()
    },
    /** A finger came down on the bar. */
    hold() {
      if (state.ready) state.held = true
    },
    /** The knob moves under the finger: it and the elapsed time show where letting go would seek. */
    drag(e: { detail: { value: number } }) {
      if (!state.ready) return
      state.held = true
      state.position = knob(e)
      state.current = formatSeconds((state.position / PIECE_STEPS) * length)
    },
    /** The knob let go (or the bar tapped) at a position: seeks to the same fraction of the length. */
    seek(e: { detail: { value: number } }) {
      state.held = false
      if (!el || !state.ready) return
      const to = (knob(e) / PIECE_STEPS) * length
      el.seek(to)
      show(to, length)
    },
    /** The finger left the bar without a seek: the knob goes back to where the element stands. */
    release() {
      if (!state.held) return
      state.held = false
      if (el) show(el.currentTime, el.duration)
    },
    destroy() {
      el?.destroy()
      el = null
      loaded = false
      state.playing = false
      state.held = false
      state.ready = false
    },
  }
}
