// The play screen opened cold from a shared link, in a browser that lets audio start only after a
// tap (as phones' browsers do): the screen must not claim to play what the browser refused.
import { describe, expect, it } from 'vitest'
import { playing, watchAudio } from './audio'
import { openRoute, phonePage, topScreen, useBrowser } from './chromium'

const browser = useBrowser(['--autoplay-policy=user-gesture-required'])

/** The picture the big button shows. */
const mainButton = (page: import('playwright-core').Page) =>
  topScreen(page)
    .locator('.rp-main')
    .evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '')

describe('play screen from a shared link', () => {
  it('shows the play symbol while the browser refuses to start; the first tap plays; no uncaught error', async () => {
    const page = await phonePage(browser())
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /play|NotAllowed|Uncaught/i.test(msg.text())) errors.push(msg.text())
    })
    await watchAudio(page)
    await openRoute(page, '/subone/index/radioPlay?id=102')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.rp-title').innerText()).toContain('第2集')
    // The track was handed to the element, which the browser did not let start.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((a) => a.src))).toEqual([expect.stringMatching(/\/oss\/samples\/audio\/\d\.wav$/)])
    await expect.poll(() => mainButton(page)).toMatch(/rp-play\.svg$/)
    expect(await playing(page)).toBe('')
    expect(await mainButton(page)).toMatch(/rp-play\.svg$/)
    await page.screenshot({ path: 'dist/radio-play-refused.png' })

    await screen.locator('.rp-main').click()
    await expect.poll(() => playing(page), { timeout: 10000 }).toMatch(/\/oss\/samples\/audio\/\d\.wav$/)
    await expect.poll(() => mainButton(page)).toMatch(/rp-pause\.svg$/)
    await page.screenshot({ path: 'dist/radio-play-playing.png' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
