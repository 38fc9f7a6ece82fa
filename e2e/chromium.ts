// Finds the system's Chromium (a setting, or on PATH) and opens phone-sized pages in it.
import { chromium, type Browser, type Page } from 'playwright-core'
import { readSettings } from '../settings.mjs'
import { findChromium } from '../scripts/chromium-path.mjs'

export { findChromium }

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
}

/** Where the stand-in services serve the H5 build: the origin of the API base the app was built with. */
export const ORIGIN = new URL(readSettings().apiBase).origin

/** A new phone-sized page with fresh storage. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

/** Opens a route of the H5 build as a fresh load (a deep link), e.g. "/subone/login/login?x=1". */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${ORIGIN}/#${route}`)
  await page.waitForSelector('uni-app', { state: 'attached', timeout: 15000 })
}
