import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, toastText, topScreen } from './chromium'
import { MEMBERS, memberPage, PNG } from './members'

const browser = useBrowser()

describe('report page', () => {
  it('sends a report with a picture and leaves an empty form', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subtwo/my/report')
    const screen = topScreen(page)
    await screen.locator('.content textarea').fill('这位用户发布违规广告')
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('.tui-upload-add').click()
    await (await chooser).setFiles(PNG)
    await expect.poll(() => screen.locator('.tui-upload-box img').first().getAttribute('src')).toMatch(/\/oss\//)
    // One picture at most: the add box is gone.
    expect(await screen.locator('.tui-upload-add').count()).toBe(0)
    await page.screenshot({ path: 'dist/report.png' })
    await screen.locator('uni-button.submit').click()
    await expect.poll(() => toastText(page)).toContain('举报成功')
    await expect.poll(() => screen.locator('.content textarea').inputValue()).toBe('')
    expect(await screen.locator('.tui-upload-box').count()).toBe(0)
    await page.context().close()
  })
})
