// What the page's audio really does: every audio element it makes is kept for the test to look at.
import type { Page } from 'playwright-core'

/** Keeps every audio element the page makes, so that the test can see what really plays. */
export async function watchAudio(page: Page) {
  await page.context().addInitScript(() => {
    const Made = window.Audio
    const made: HTMLAudioElement[] = []
    ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = made
    const Watched = function (this: unknown, src?: string) {
      const el = new Made(src)
      made.push(el)
      return el
    } as unknown as typeof Audio
    Watched.prototype = Made.prototype
    window.Audio = Watched
  })
}

/** The address the audio of the page is playing (its time moving on), or '' while none plays. */
export function playing(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const els = (window as unknown as { __audios: HTMLAudioElement[] }).__audios ?? []
    const before = els.map((e) => e.currentTime)
    await new Promise((r) => setTimeout(r, 400))
    const el = els.find((e, i) => !e.paused && e.currentTime > before[i])
    return el ? el.src : ''
  })
}
