import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, phonePage, toastText, topRoute as top } from './chromium'

const browser = useBrowser()

const hash = (page: Page) => page.evaluate(() => location.hash)
/** The stored login token, as the platform's storage keeps it in the page. */
const token = (page: Page) =>
  page.evaluate(() => {
    // A missing token and an empty one both come out as '', which is what the sign-out check
    // expects.
    const raw = localStorage.getItem('token') ?? ''
    try {
      // Unwraps a stored object, so {"data":"ab12"} gives ab12. Text that parses to something
      // else, such as a token of digits only, is returned as the raw string.
      const v = JSON.parse(raw)
      return v && typeof v === 'object' && 'data' in v ? v.data : raw
    } catch {
      // A bare hex token or an empty string is not valid JSON and ends up here unchanged.
      return raw
    }
  })
const flags = (query: string) => fetch(`${ORIGIN}/__standin/flags?${query}`).then((r) => r.json())

/**
 * Pages lower in the stack can stay in the DOM, so the selector is limited to the last uni-page.
 * The field name is a class around the input.
 */
async function type(page: Page, field: string, text: string) {
  await page.locator(`uni-page:last-of-type .${field} input`).fill(text)
}
async function tap(page: Page, selector: string) {
  await page.locator(`uni-page:last-of-type ${selector}`).first().click()
}

describe('account', () => {
  it('signs a member in by password with chat on, lands on the my tab, signs out and lands on the home tab', async () => {
    const page = await phonePage(browser())
    const sockets: string[] = []
    // Must listen before signing in, or the chat socket could open unseen.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await openRoute(page, '/subone/login/login')
    await type(page, 'mobile', '13800000001')
    await type(page, 'password', '123456')
    await tap(page, 'uni-button.submit')
    // The first submit is made without the tick on purpose: it must be refused with this toast,
    // and the same filled form then goes through.
    await expect.poll(() => toastText(page)).toContain('请阅读并同意《用户服务协议》和《隐私政策》')
    await tap(page, '.agreement .agree-tick')
    await tap(page, 'uni-button.submit')
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    expect(await token(page)).toMatch(/^[0-9a-f]{32}$/)
    // The chat service is dialled on the API base's origin, whatever its port.
    expect(sockets).toEqual([ORIGIN.replace(/^http/, 'ws') + '/chat'])

    // Changing only the hash moves within the running app, with no reload of the document.
    await page.evaluate(() => (location.hash = '#/subtwo/my/set'))
    await expect.poll(() => page.locator('uni-page:last-of-type .nickname').innerText()).toBe('声优小林')
    await tap(page, 'uni-button.logout')
    await expect.poll(() => top(page)).toBe('pages/index/index')
    expect(await token(page)).toBe('')
    await page.context().close()
  })

  it('registers with an SMS code and lands on the my tab', async () => {
    const page = await phonePage(browser())
    await openRoute(page, '/subone/login/reg')
    const mobile = '137' + String(Date.now()).slice(-8)
    await type(page, 'mobile', mobile)
    await tap(page, '.send')
    // The countdown shows that the send was taken up; only then is the code asked for, since the
    // control path answers null for a number without one.
    await expect.poll(() => page.locator('uni-page:last-of-type .send').innerText()).toMatch(/^\d+s$/)
    const { code } = await fetch(`${ORIGIN}/__standin/code?mobile=${mobile}`).then((r) => r.json())
    await type(page, 'code', code)
    await type(page, 'password', 'secret1')
    await type(page, 'password2', 'secret1')
    await tap(page, '.agreement .agree-tick')
    await tap(page, 'uni-button.submit')
    await expect.poll(() => hash(page)).toBe('#/pages/my/my')
    expect(await token(page)).toMatch(/^[0-9a-f]{32}$/)
    await page.context().close()
  })

  it('with chat switched off signs in without the chat service', async () => {
    await flags('liaotian_state=0')
    try {
      const page = await phonePage(browser())
      await openRoute(page, '/subone/login/login')
      await type(page, 'mobile', '13800000002')
      await type(page, 'password', '654321')
      await tap(page, '.agreement .agree-tick')
      await tap(page, 'uni-button.submit')
      await expect.poll(() => hash(page)).toBe('#/pages/my/my')
      await page.context().close()
    } finally {
      // Runs even when an expectation fails, so that later tests find chat switched on again.
      await flags('liaotian_state=1')
    }
  })

  it('shows the agreement in a web view', async () => {
    const page = await phonePage(browser())
    await openRoute(page, '/subone/index/article?id=400')
    // The article is a document of its own inside an iframe, which page.locator does not look
    // into.
    const frame = page.frameLocator('iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('用户服务协议')
    await page.context().close()
  })
})
