// Playback of audition files on the need detail through the app's single-track player: one file
// at a time, its state followed while the screen is open, paused when the screen closes.
import { reactive } from 'vue'
import { isFetchableAddress } from '../../shell/address'
import type { AppContext } from '../../shell/context'
import type { ScreenScope } from '../../shell/scope'
import { useMusic } from '../../utils/music'

export const FOLLOW_MS = 500

export interface AuditionPlayback {
  src: string
  paused: boolean
  /** Seconds played and the length, of the current file. */
  timer: number
  duration: number
}

/** m:ss of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0')
}

export function createAuditionPlayer(ctx: Pick<AppContext, 'platform'>, scope: ScreenScope) {
  const music = useMusic(ctx)
  const state = reactive<AuditionPlayback>({ src: '', paused: true, timer: 0, duration: 0 })
  let follow: number | undefined
  let played = false

  function sync() {
    state.src = music.src
    state.paused = music.src === '' || music.paused
    state.timer = music.timer
    state.duration = music.duration
  }

  return {
    state,
    /** Whether address is the file playing now. */
    playing: (address: string) => state.src === address && !state.paused,
    /** Plays address, or pauses it while it plays. Addresses of other schemes are refused. */
    toggle(address: string) {
      if (!isFetchableAddress(address)) return
      music.playAudios(address)
      played = true
      sync()
      if (follow === undefined) follow = scope.every(FOLLOW_MS, sync)
    },
    /** The screen closes: what it started stops. */
    release() {
      if (played && !music.paused) music.pauseAudios()
      scope.stop(follow)
      follow = undefined
    },
  }
}
