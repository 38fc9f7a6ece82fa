import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, openRoute, topRoute, topScreen } from './chromium'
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
})
