import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, phonePage, toastText as toast, topRoute as top } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

const on = (page: Page, selector: string) => page.locator(`uni-page:last-of-type ${selector}`)
const tap = (page: Page, selector: string) => on(page, selector).first().click()
const text = (page: Page, selector: string) => on(page, selector).first().innerText()
/** Opens a route in the running app, as a link inside it would (the stack keeps the screens below). */
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

describe('wallet, coins, membership and rewards', () => {
  it('tops up voice coins on the keypad, buys a membership those coins settle, sees it everywhere, then signs in for today', async () => {
    const page = await phonePage(browser())
    await openRoute(page, '/subone/login/login')
    await on(page, '.mobile input').fill(MEMBERS.three.mobile)
    await on(page, '.password input').fill(MEMBERS.three.password)
    await tap(page, '.agreement .agree-tick')
    await tap(page, 'uni-button.submit')
    await expect.poll(() => top(page)).toBe('pages/my/my')

    // 320 voice coins at first: 200 more from the balance make the 500 of one super day.
    await go(page, '/subtwo/my/myVoicecoinRecharge')
    await expect.poll(() => text(page, '.head-figure')).toBe('320')
    expect(await text(page, '.amount-value')).toBe('100')
    expect(await on(page, '.preset.on').innerText()).toBe('100声币')
    await tap(page, '.amount-box')
    await expect.poll(() => on(page, '.number-keypad').isVisible()).toBe(true)
    await tap(page, '.number-keypad .backspace')
    expect(await text(page, '.amount-value')).toBe('')
    for (const k of ['2', '0', '0']) await tap(page, `.number-keypad .key-${k}`)
    expect(await text(page, '.amount-value')).toBe('200')
    expect(await on(page, '.preset.on').innerText()).toBe('200声币')
    await tap(page, '.number-keypad .confirm')
    await expect.poll(() => on(page, '.number-keypad').count()).toBe(0)
    await tap(page, 'uni-button.submit')
    await expect.poll(() => toast(page)).toContain('充值成功，获得200声币')

    await go(page, '/subone/index/vip')
    await expect.poll(() => text(page, '.vip-level')).toBe('您当前为：普通会员')
    await tap(page, '.vip-tab >> nth=1')
    await tap(page, '.vip-price >> nth=0')
    expect(await text(page, '.vip-price.on')).toContain('声币：500')
    await tap(page, 'uni-button.vip-buy')
    await expect.poll(() => page.locator('.pay-sheet .pay-submit').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.pay-sheet .pay-sheet-head').innerText()).toContain('可用声币：520')
    await page.locator('.pay-sheet .pay-submit').click()
    await expect.poll(() => toast(page)).toContain('开通超级会员1天成功')
    await expect.poll(() => page.locator('.pay-sheet .pay-submit').isVisible()).toBe(false)

    await go(page, '/pages/my/my')
    await expect.poll(() => text(page, '.vip-line')).toContain('超级会员')

    await go(page, '/subtwo/my/myWallet')
    await expect.poll(() => text(page, '.head-figure')).toBe('56.50')
    expect(await text(page, '.log-row')).toMatch(/充值声币[\s\S]*-2\.00/)
    // Money rows are texts only; the coin rows keep their pictures.
    expect(await on(page, '.log-row .log-icon').count()).toBe(0)

    await go(page, '/subtwo/my/myVoicecoin')
    await expect.poll(() => text(page, '.head-figure')).toBe('20')
    const rows = on(page, '.log-row')
    expect(await rows.nth(0).innerText()).toMatch(/开通超级会员1天[\s\S]*-500/)
    expect(await rows.nth(1).innerText()).toMatch(/余额充值[\s\S]*\+200/)
    expect(await rows.nth(0).locator('.log-icon').count()).toBe(1)

    await go(page, '/subtwo/my/activityCenter')
    await expect.poll(() => on(page, '.task').count()).toBe(4)
    await tap(page, '.task-go')
    await expect.poll(() => top(page)).toBe('subtwo/my/signIn')
    await expect.poll(() => text(page, 'uni-button.sign-button')).toBe('点击签到')
    await tap(page, 'uni-button.sign-button')
    await expect.poll(() => toast(page)).toContain('签到成功，获得10声币')
    await expect.poll(() => text(page, 'uni-button.sign-button')).toBe('今日已签到')
    await page.context().close()
  })

  it('edits a profile field in its editor and shows it back on the profile', async () => {
    const { page } = await memberPage(browser(), MEMBERS.three)
    await openRoute(page, '/subtwo/my/userInfo')
    await expect.poll(() => text(page, '.cell-position .value')).toBe('广州')
    await tap(page, '.cell-position')
    await expect.poll(() => top(page)).toBe('subtwo/my/userInfoAddress')
    await expect.poll(() => on(page, '.field-input input').inputValue()).toBe('广州')
    await tap(page, '.field-clear')
    await on(page, '.field-input input').fill('杭州')
    await tap(page, 'uni-button.field-save')
    await expect.poll(() => toast(page)).toContain('修改成功')
    await page.goBack()
    await expect.poll(() => text(page, '.cell-position .value')).toBe('杭州')
    await page.context().close()
  })

  it('asks for a recharge with the chosen payment kind and says that payment is not open', async () => {
    const { page } = await memberPage(browser(), MEMBERS.three)
    await openRoute(page, '/subtwo/my/recharge')
    await expect.poll(() => text(page, '.head-figure')).toMatch(/^\d+\.\d\d$/)
    await tap(page, '.preset >> nth=1')
    await tap(page, 'uni-button.pay-now')
    await expect.poll(() => page.locator('.pay-sheet .pay-2').isVisible()).toBe(true)
    expect(await page.locator('.pay-sheet .pay-radio.on').count()).toBe(0)
    await page.locator('.pay-sheet .pay-2').click()
    expect(await page.locator('.pay-sheet .pay-2 .pay-radio.on').count()).toBe(1)
    await expect.poll(() => page.locator('.pay-sheet .pay-sheet-head').innerText()).toContain('￥200')
    await page.locator('.pay-sheet .pay-submit').click()
    await expect.poll(() => toast(page)).toContain('支付未开通1')
    expect(await page.locator('.pay-sheet .pay-submit').isVisible()).toBe(true)
    await page.context().close()
  })
})
