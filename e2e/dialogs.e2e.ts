import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, topRoute as route, topScreen as screen } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

/**
 * Taps the dimmed area at the left edge of the screen, beside any dialog, once the popup has
 * finished opening (a tap during its opening is not a tap on the shade), and lets it settle.
 */
async function tapShade(page: Page) {
  await page.waitForTimeout(500)
  await page.mouse.click(6, 430)
  await page.waitForTimeout(500)
}

/** The dialog of the top screen whose title or content holds the text. */
const dialog = (page: Page, text: string): Locator => screen(page).locator('.modal-box', { hasText: text })

async function staysOpenOnShade(page: Page, box: Locator) {
  await expect.poll(() => box.isVisible()).toBe(true)
  await tapShade(page)
  expect(await box.isVisible()).toBe(true)
}

describe('dialogs and the shade beside them', () => {
  it('the audition form, the tip and the comment dialog stay open on a shade tap and close on their own controls', async () => {
    const { page } = await memberPage(browser(), MEMBERS.two)
    await openRoute(page, '/subone/index/soundDetail?id=2')
    await screen(page).locator('.aud').first().waitFor()

    await screen(page).locator('.sd-bid').click()
    const form = dialog(page, '我要投标（试音）')
    await staysOpenOnShade(page, form)
    await page.screenshot({ path: 'dist/dialog-audition-shade.png' })
    await form.locator('.af-close').click()
    await expect.poll(() => form.isVisible()).toBe(false)

    await screen(page).locator('.aud-tip').first().click()
    const tip = dialog(page, '我要打赏')
    await staysOpenOnShade(page, tip)
    await tip.locator('.modal-close').click()
    await expect.poll(() => tip.isVisible()).toBe(false)

    await screen(page).locator('.aud-action:not(.aud-tip)').first().click()
    const comment = dialog(page, '我要评论')
    await staysOpenOnShade(page, comment)
    await comment.locator('.cd-cancel').click()
    await expect.poll(() => comment.isVisible()).toBe(false)
    await page.context().close()
  })

  it('the vote, delivery, support and album-chooser dialogs stay open on a shade tap; the novel tip, whose shade closes it, closes', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subone/toupiao/index?toupiao_id=1')
    await screen(page).locator('.contest-row').first().locator('uni-button.vote').click()
    await staysOpenOnShade(page, dialog(page, '给TA投票'))

    await openRoute(page, '/subtwo/my/taskMyOrder')
    await screen(page).locator('.order-deliver').first().click()
    const delivery = dialog(page, '交音')
    await staysOpenOnShade(page, delivery)
    await delivery.locator('.deliver-close').click()
    await expect.poll(() => delivery.isVisible()).toBe(false)

    await openRoute(page, '/subone/index/CrowdfundingDetail?id=1')
    await screen(page).locator('uni-button.join').click()
    await staysOpenOnShade(page, dialog(page, '参与众筹'))

    await openRoute(page, '/subone/toupiao_album/baoming?toupiao_id=2')
    await screen(page).locator('.action', { hasText: '去选择' }).click()
    const albums = dialog(page, '选择我的专辑')
    await staysOpenOnShade(page, albums)
    await albums.locator('.modal-close').click()
    await expect.poll(() => albums.isVisible()).toBe(false)

    await openRoute(page, '/subone/index/bookDetail?id=1')
    await screen(page).locator('uni-button.tip-btn').click()
    const novelTip = dialog(page, '我要打赏')
    await expect.poll(() => novelTip.isVisible()).toBe(true)
    await tapShade(page)
    await expect.poll(() => novelTip.isVisible()).toBe(false)
    await page.context().close()
  })

  it('the done dialog of a saved offer has only its two buttons and stays on a shade tap, so no second offer goes out', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/service/service_save')) saves.push(r.url())
    })
    await openRoute(page, '/subtwo/my/taskCreateService')
    const form = screen(page)
    await form.locator('.service-title input').fill('晨间播报 ' + Date.now())
    await form.locator('uni-button.service-submit').click()
    const done = dialog(page, '继续发布')
    await staysOpenOnShade(page, done)
    await page.screenshot({ path: 'dist/dialog-done-shade.png' })
    expect(await done.locator('.modal-close').count()).toBe(0)
    expect(await done.locator('.modal-btn').allInnerTexts()).toEqual(['继续发布', '我的服务'])
    expect(saves).toHaveLength(1)
    await done.locator('.done-mine').click()
    await expect.poll(() => route(page)).toBe('subtwo/my/taskMyService')
    await page.context().close()
  })

  it('the deliveries\' progress dialog is the bar with its number alone', async () => {
    const { page } = await memberPage(browser(), MEMBERS.two)
    // A delivered file served slowly (the entry script of the build stands in for it), so the download shows its progress.
    const entry = (await (await fetch(ORIGIN + '/')).text()).match(/\/assets\/[^"]+\.js/)![0]
    await page.route(/\.mp4(\?.*)?$/, (r) => r.continue({ url: ORIGIN + entry }))
    await openRoute(page, '/subtwo/my/taskServiceAnswer')
    await screen(page).locator('.delivery-file').first().waitFor()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 20_000, uploadThroughput: 20_000 })
    await screen(page).locator('.delivery-file').first().click()
    const box = screen(page).locator('.modal-box')
    await box.waitFor()
    await expect.poll(() => box.locator('.download-percent').innerText()).toMatch(/^[1-9]\d?%$/)
    expect(await box.locator('.modal-head, .modal-close, .modal-btn').count()).toBe(0)
    expect(await box.locator('uni-progress').count()).toBe(1)
    await page.context().close()
  })
})
