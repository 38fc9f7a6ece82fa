import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, topScreen as screen } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

const api = (p: string, fields: Record<string, string> = {}) =>
  fetch(`${ORIGIN}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, flat: '4' }),
  }).then((r) => r.json())

/** Scrolls the screen to its bottom, a little up first, so that the platform reports the bottom again. */
async function reachBottom(page: Page) {
  await page.evaluate(() => window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 200)))
  await page.waitForTimeout(450)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

const offer = (id: number) => ({
  id,
  title: '有声书旁白 ' + id,
  description: '温暖男声，擅长有声书与纪录片旁白。',
  cover: '',
  gender_name: '男',
  lang_name: '普通话',
  age_name: '青年',
  cate_name: '有声书',
  status_name: '已发布',
  add_time: '2026-12-01 10:00',
  price: '30',
})

describe('lists', () => {
  it('my offers: a short page shows "到底了"; the next bottom hides it while a full page is asked, and it stays hidden', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/service/my_service', async (r: Route) => {
      const asked = new URLSearchParams(r.request().postData() ?? '').get('page')
      const rows = asked === '1' ? Array.from({ length: 9 }, (_, i) => offer(9001 + i)) : Array.from({ length: 10 }, (_, i) => offer(9101 + i))
      if (asked !== '1') await held
      await r.fulfill({ json: { ret: 1, msg: '', lists: rows, lists_total: 40 } })
    })
    await openRoute(page, '/subtwo/my/taskMyService')
    const list = screen(page)
    await expect.poll(() => list.locator('.service-card').count()).toBe(9)
    await expect.poll(() => list.locator('.task-end').isVisible()).toBe(true)

    await reachBottom(page)
    await expect.poll(() => list.locator('.task-end').count()).toBe(0)
    release()
    await expect.poll(() => list.locator('.service-card').count()).toBe(19)
    await page.waitForTimeout(300)
    expect(await list.locator('.task-end').count()).toBe(0)
    await page.screenshot({ path: 'dist/offers-full-page.png' })
    await page.context().close()
  })

  it('play counts show as the server sends them on the home cards, the radio tab, the album list and the album header', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    const digits = /^\d+$/

    await openRoute(page, '/pages/index/index')
    const home = screen(page)
    await home.locator('.album-card').first().waitFor()
    const card = home.locator('.album-card', { hasText: '夜读·城南旧事' })
    expect(await card.locator('.plays-text').innerText()).toBe('128400')
    await page.screenshot({ path: 'dist/home-play-counts.png' })

    await openRoute(page, '/subone/index/radio')
    const radio = screen(page)
    await radio.locator('.at').first().waitFor()
    await radio.locator('.ar').first().waitFor()
    const tiles = await radio.locator('.at-plays').allInnerTexts()
    const rows = await radio.locator('.ar-fact:first-child').allInnerTexts()
    expect([...tiles, ...rows].every((t) => digits.test(t.trim()))).toBe(true)
    expect([...tiles, ...rows].some((t) => Number(t) >= 10000)).toBe(true)
    expect(await radio.locator('.at-rank').count()).toBe(0)
    await page.screenshot({ path: 'dist/radio-play-counts.png', fullPage: true })

    await openRoute(page, '/subone/index/radioList')
    await screen(page).locator('.ar').first().waitFor()
    const listed = await screen(page).locator('.ar-fact:first-child').allInnerTexts()
    expect(listed.every((t) => digits.test(t.trim()))).toBe(true)

    const { album } = await api('album/detail', { album_id: '4' })
    await openRoute(page, '/subone/index/radioDetail?id=4')
    await expect.poll(() => screen(page).locator('.plays').first().innerText()).toBe(String(album.view_count))
    expect(Number(album.view_count)).toBeGreaterThanOrEqual(10000)
    await page.context().close()
  })
})
