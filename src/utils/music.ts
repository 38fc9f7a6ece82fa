// The single-track player: one audio element that plays one address at a time, beside the
// app-wide play list. It is made with its first use and lives on from then.
import type { AudioElement, Media } from '../platform/types'

export interface Music {
  /** True while the element is paused (false at start, before anything played). */
  readonly paused: boolean
  /** The current address (empty at start). */
  readonly src: string
  /** Position in the current track, in seconds. */
  readonly timer: number
  /** Length of the current track, in seconds. */
  readonly duration: number
  /** Plays address: resumes it when it is the paused current one, pauses it while it plays, or switches to it. */
  playAudios(address: string): void
  pauseAudios(): void
}

export function createMusic(media: Media): Music {
  let el: AudioElement | undefined
  let paused = false
  let src = ''
  let timer = 0
  let duration = 0

  const finite = (v: number) => (Number.isFinite(v) ? v : 0)

  function element(): AudioElement {
    if (el) return el
    el = media.createAudio()
    el.autoplay = true
    el.on('play', () => {
      paused = false
    })
    el.on('pause', () => {
      paused = true
    })
    el.on('ended', () => {
      paused = true
    })
    el.on('timeupdate', () => {
      timer = finite(el!.currentTime)
      duration = finite(el!.duration)
    })
    return el
  }

  function start(address: string) {
    const a = element()
    src = address
    timer = 0
    duration = 0
    a.src = address
    a.play()
    paused = false
  }

  return {
    get paused() {
      return paused
    },
    get src() {
      return src
    },
    get timer() {
      return timer
    },
    get duration() {
      return duration
    },
    playAudios(address) {
      const same = address === src && src !== ''
      if (paused && same) {
        element().play()
        paused = false
      } else if (paused) {
        element().stop()
        start(address)
      } else if (same) {
        element().pause()
        paused = true
      } else start(address)
    },
    pauseAudios() {
      el?.pause()
      paused = true
    },
  }
}

const made = new WeakMap<Media, Music>()

/** The app's one single-track player, made on first use. */
export function useMusic(ctx: { platform: { media: Media } }): Music {
  let music = made.get(ctx.platform.media)
  if (!music) {
    music = createMusic(ctx.platform.media)
    made.set(ctx.platform.media, music)
  }
  return music
}
