import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, openRoute, toastText, topRoute, topScreen } from './chromium'
import { MEMBERS, memberPage } from './members'

/**
 * Set in `beforeAll` and therefore empty while the tests are being declared. If the launch fails
 * it stays empty, which is why the closing call uses `?.`.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const screen = topScreen
const route = topRoute
const toast = toastText

describe('novels and crowdfunding', () => {
  it('browses the novel tab, filters the list, tips a novel, buys its copyright and reads two chapters', async () => {
    const { page } = await memberPage(browser, MEMBERS.two)
    await openRoute(page, '/subone/index/book')
    await expect.poll(() => screen(page).locator('.rank-row').count()).toBeGreaterThan(0)
    await screen(page).locator('.entry', { hasText: '全部小说' }).click()
    await expect.poll(() => route(page)).toBe('subone/index/bookList')
    await expect.poll(() => screen(page).locator('.novel-row').count()).toBe(12)

    // Only finished novels: marked in the drawer, applied by "确定".
    await screen(page).locator('.sort', { hasText: '筛选' }).click()
    await screen(page).locator('.option', { hasText: '已完结' }).click()
    await screen(page).locator('uni-button.sure').click()
    // Ends once no row is marked as still running; the click below then needs at least one row to
    // be left.
    await expect.poll(() => screen(page).locator('.novel-row .meta').allInnerTexts()).not.toContainEqual(expect.stringContaining('连载中'))
    await screen(page).locator('.novel-row').first().click()
    await expect.poll(() => route(page)).toBe('subone/index/bookDetail')

    const detail = screen(page)
    // Waits for digits before the figure is read, because `Number` turns an empty text into 0 and
    // other text into NaN, and either would spoil the sum below.
    await expect.poll(() => detail.locator('.figure .value').nth(3).innerText()).toMatch(/^\d+$/)
    const before = Number(await detail.locator('.figure .value').nth(3).innerText())
    await detail.locator('uni-button.tip-btn').click()
    await detail.locator('.tip-amount input').fill('15')
    await detail.locator('.tip-confirm').click()
    await expect.poll(() => toast(page)).toContain('打赏成功')
    // With 200 before the tip, the figure must read "215".
    await expect.poll(() => detail.locator('.figure .value').nth(3).innerText()).toBe(String(before + 15))

    await detail.locator('uni-button.buy').click()
    await detail.locator('.kind').first().click()
    await detail.locator('.modal-btn.primary', { hasText: '确定' }).click()
    await expect.poll(() => detail.locator('.bought').innerText()).toBe('已购买版权')

    await detail.locator('uni-button.read-btn').click()
    await expect.poll(() => route(page)).toBe('subone/index/bookRead')
    const first = await screen(page).locator('.title').innerText()
    // The first chapter has no link to a previous one. Reading the title above has already waited
    // for the screen, so a count of 0 does not just mean that nothing is drawn yet.
    expect(await screen(page).locator('.nav-btn', { hasText: '上一章' }).count()).toBe(0)
    await screen(page).locator('.nav-btn', { hasText: '下一章' }).click()
    // The changed title shows that the second chapter is there; only then is the link back
    // expected.
    await expect.poll(() => screen(page).locator('.title').innerText()).not.toBe(first)
    expect(await screen(page).locator('.nav-btn', { hasText: '上一章' }).count()).toBe(1)
    await page.context().close()
  })

  it('opens a crowdfunding project and supports it with 50 yuan', async () => {
    const { page } = await memberPage(browser, MEMBERS.two)
    await openRoute(page, '/subone/index/Crowdfunding')
    await expect.poll(() => screen(page).locator('.fund-row').count()).toBe(12)
    await screen(page).locator('.fund-row').first().click()
    await expect.poll(() => route(page)).toBe('subone/index/CrowdfundingDetail')
    const detail = screen(page)
    await detail.locator('uni-button.join').click()
    await detail.locator('.amount', { hasText: '50元' }).click()
    await detail.locator('.modal-btn.primary').click()
    await expect.poll(() => toast(page)).toContain('感谢您的支持')
    await openRoute(page, '/subtwo/my/myCrowdfunding')
    // `innerText` needs exactly one match, so this also requires that the member has no other
    // support listed. The 50 yuan are shown with two decimals.
    await expect.poll(() => screen(page).locator('.amount').innerText()).toBe('50.00')
    await page.context().close()
  })
})
