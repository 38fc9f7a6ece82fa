import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeTable } from '../src/shell/routes'
import { launchBrowser, openRoute, phonePage } from './chromium'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  page = await phonePage(browser)
})
afterAll(async () => {
  await browser?.close()
})

/** The title in the system bar, or null when the screen draws its own header. */
async function barTitle(p: Page): Promise<string | null> {
  return p.evaluate(() => {
    const pages = document.querySelectorAll('uni-page')
    const top = pages[pages.length - 1]
    const head = top?.querySelector('uni-page-head')
    return head ? (head.querySelector('.uni-page-head__title')?.textContent ?? '').trim() : null
  })
}

describe('every route opens as a deep link with its window title', () => {
  const table = routeTable()
  it.each(table.map((r) => [r.path, r.style] as const))('%s', async (path, style) => {
    await openRoute(page, path + '?from=e2e')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + path + '?from=e2e')
    const expected = style.navigationStyle === 'custom' ? null : ((style.navigationBarTitleText as string | undefined) ?? 'Yarvel')
    await expect.poll(() => barTitle(page)).toBe(expected)
  })
})

describe('the entry route', () => {
  it('opens the home tab at the site root', async () => {
    await page.goto((process.env.YARVEL_E2E_ORIGIN ?? 'http://127.0.0.1:8787') + '/')
    await page.waitForSelector('uni-page-body', { state: 'attached' })
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^(#\/?|#\/pages\/index\/index.*)?$/)
    expect(await barTitle(page)).toBe('Yarvel')
  })

  it('leaves an unknown route without opening a screen of the table', async () => {
    await openRoute(page, '/pages/index/index')
    await page.evaluate(() => {
      location.hash = '#/nowhere/at/all'
    })
    await page.waitForTimeout(300)
    expect(await page.locator('uni-page-body').count()).toBeLessThanOrEqual(1)
  })
})
