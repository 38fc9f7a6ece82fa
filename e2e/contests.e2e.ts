import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { watchAudio } from './audio'
import { launchBrowser, openRoute, phonePage, topRoute, topScreen } from './chromium'
import { MEMBERS, memberPage } from './members'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const screen = topScreen
const route = topRoute
const MP3 = { name: '我的参赛作品.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 sample piece') }

describe('vote contests', () => {
  it('votes on the contestant home, opens the leaderboard, signs up with an uploaded piece and finds the entry', async () => {
    const { page } = await memberPage(browser, MEMBERS.one)
    await openRoute(page, '/subone/toupiao/index?toupiao_id=1')
    const home = screen(page)
    await expect.poll(() => home.locator('.contest-row').count()).toBe(10)
    const count = home.locator('.contest-row').nth(2).locator('.coin-count')
    const before = Number(await count.innerText())
    await home.locator('.contest-row').nth(2).locator('uni-button.vote').click()
    await home.locator('.vote-amount input').fill('7')
    await home.locator('.vote-confirm').click()
    await expect.poll(() => count.innerText()).toBe(String(before + 7))

    await home.locator('.tab-item', { hasText: '排行榜' }).click()
    await expect.poll(() => route(page)).toBe('subone/toupiao/rank')
    await expect.poll(() => screen(page).locator('.rank-row').count()).toBe(12)
    expect(await screen(page).locator('.rank-row .place').first().innerText()).toBe('1')

    await screen(page).locator('.tab-item', { hasText: '活动报名' }).click()
    await expect.poll(() => route(page)).toBe('subone/toupiao/baoming')
    const form = screen(page)
    await form.locator('.input input').fill('新人小声')
    await form.locator('.area textarea').fill('第一次参赛，请多关照')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.action', { hasText: '去上传' }).click()
    await (await chooser).setFiles(MP3)
    await expect.poll(() => form.locator('.file-name').innerText()).toBe('我的参赛作品.mp3')
    await expect.poll(() => form.locator('.bar').innerText()).toContain('100%')
    await form.locator('uni-button.submit').click()
    await expect.poll(() => page.locator('uni-toast').innerText()).toContain('报名成功')
    await expect.poll(() => form.locator('uni-button.submit').innerText()).toBe('重新提交')

    await openRoute(page, '/subone/toupiao/index?toupiao_id=1')
    await screen(page).locator('.contest-search-input input').fill('新人小声')
    await screen(page).locator('uni-button.contest-search-btn').click()
    await expect.poll(() => screen(page).locator('.contest-row .name').allInnerTexts()).toEqual(['新人小声'])
    await page.context().close()
  })

  it('shows the carousel dots above the counters, and the detail plays its piece in its own player', async () => {
    const { page } = await memberPage(browser, MEMBERS.one)
    await openRoute(page, '/subone/toupiao/index?toupiao_id=1')
    const home = screen(page)
    await expect.poll(() => home.locator('.contest-row').count()).toBe(10)
    const box = async (sel: string, at = home) => (await at.locator(sel).first().boundingBox())!
    const [dots, counters] = [await box('.uni-swiper-dots'), await box('.counters')]
    expect(dots.y + dots.height).toBeLessThan(counters.y)
    // "ID：" and the number beside the name on one line; the coin over its count.
    const row = home.locator('.contest-row').first()
    const [num, name, coin, coins] = [await box('.num', row), await box('.name', row), await box('.coin', row), await box('.coin-count', row)]
    expect(num.x + num.width).toBeLessThanOrEqual(name.x)
    expect(Math.abs(num.y + num.height - (name.y + name.height))).toBeLessThan(6)
    expect(coin.y + coin.height).toBeLessThanOrEqual(coins.y + 1)
    await page.screenshot({ path: 'dist/contest-home.png' })

    const author = await row.locator('.name').innerText()
    await row.locator('.who').click()
    await expect.poll(() => route(page)).toBe('subone/toupiao/detail')
    const player = screen(page).locator('.piece-player')
    await expect.poll(() => player.locator('.name').innerText()).toBe(author + '-参赛作品.mp3')
    expect(await player.locator('.author').innerText()).toBe(author)
    await expect.poll(() => player.locator('.poster img').getAttribute('src')).toContain('/sample/avatar/')
    const toggle = () => player.locator('.toggle img').getAttribute('src')
    const elapsed = () => player.locator('.times uni-text').first().innerText()
    await player.locator('.poster-box').click()
    await expect.poll(toggle).toContain('chip-pause')
    await expect.poll(elapsed, { timeout: 8000 }).not.toBe('00:00')
    expect(await player.locator('.times uni-text').last().innerText()).toMatch(/^00:[1-5]\d$/)
    await page.screenshot({ path: 'dist/contest-detail.png' })
    await player.locator('.poster-box').click()
    await expect.poll(toggle).toContain('chip-play')
    await page.context().close()
  })

  it('the seek bar of the detail stays still until the piece has loaded; then the knob stays under a held finger and letting go seeks there', async () => {
    const { page } = await memberPage(browser, MEMBERS.one)
    await watchAudio(page)
    await openRoute(page, '/subone/toupiao/detail?id=10')
    const player = screen(page).locator('.piece-player')
    await expect.poll(() => player.locator('.name').innerText()).toBe('林小鹿-参赛作品.mp3')
    const times = () => player.locator('.times uni-text').allInnerTexts()
    const knobX = async () => {
      const b = (await player.locator('.uni-slider-thumb').boundingBox())!
      return b.x + b.width / 2
    }
    const bar = (await player.locator('.uni-slider-handle-wrapper').boundingBox())!
    const y = bar.y + bar.height / 2
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
    /** A finger on the knob, moved to x in steps. */
    async function drag(to: number) {
      let x = await knobX()
      await touch('touchStart', x)
      const step = (to - x) / 8
      for (let i = 0; i < 8; i++) await touch('touchMove', (x += step))
    }
    const element = () =>
      page.evaluate(() => {
        const el = (window as unknown as { __audios: HTMLAudioElement[] }).__audios[0]
        return el ? { at: el.currentTime, length: el.duration, paused: el.paused } : null
      })

    // Before the first play the bar takes no finger: the knob stays at the start, nothing is sought.
    const start = await knobX()
    await drag(bar.x + bar.width * 0.6)
    await touch('touchEnd', 0)
    await page.touchscreen.tap(bar.x + bar.width * 0.4, y)
    expect(Math.abs((await knobX()) - start)).toBeLessThan(1)
    expect(await times()).toEqual(['00:00', '00:00'])
    expect(await element()).toBeNull()

    await player.locator('.poster-box').click()
    await expect.poll(async () => (await times())[1], { timeout: 8000 }).toBe('00:20')
    await expect.poll(async () => (await element())?.at ?? 0).toBeGreaterThan(0.5)

    // Held at 60 % while the piece plays on: the knob stays under the finger, the time shows the place.
    const to = bar.x + bar.width * 0.6
    await drag(to)
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(500)
      expect(Math.abs((await knobX()) - to)).toBeLessThan(3)
    }
    expect((await times())[0]).toMatch(/^00:1[12]$/)
    expect((await element())!.at).toBeLessThan(6)

    // Let go: the piece plays on from there, and the knob goes with it.
    await touch('touchEnd', 0)
    await expect.poll(async () => (await element())!.at).toBeGreaterThan(11.5)
    expect((await element())!.paused).toBe(false)
    await expect.poll(knobX).toBeGreaterThan(to + 2)
    await page.context().close()
  })

  it('shows entrants\' names of up to six characters whole on the album contest home', async () => {
    const page = await phonePage(browser)
    await openRoute(page, '/subone/toupiao_album/index?toupiao_id=2')
    const names = screen(page).locator('.contest-row .name')
    await expect.poll(() => names.count()).toBeGreaterThanOrEqual(10)
    expect(await names.allInnerTexts()).toEqual(expect.arrayContaining(['声优小林', '晚风读书会', '北笙声音工坊']))
    const cut = await names.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent))
    expect(cut).toEqual([])
    await page.context().close()
  })
})
