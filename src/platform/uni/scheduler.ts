// When work runs. The H5 build has the browser's frame and idle clocks; the App build runs the
// app's logic apart from the page that draws it, with timers only.
import type { Scheduler } from '../types'

/** About one frame at 60 Hz, in ms. */
const FRAME_MS = 16

export const scheduler: Scheduler = {
  nextFrame(fn) {
    // #ifdef H5
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => fn())
      return
    }
    // #endif
    setTimeout(fn, FRAME_MS)
  },
  whenIdle(fn, timeout) {
    // #ifdef H5
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => fn(), { timeout })
      return
    }
    // #endif
    setTimeout(fn, FRAME_MS)
  },
}
