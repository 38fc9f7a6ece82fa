// Finds the system's Chromium (a setting, or on PATH) and opens phone-sized pages in it.
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { readSettings } from '../settings.mjs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium(): string {
  const set = process.env.YARVEL_CHROMIUM
  if (set) return set
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (fs.existsSync(file)) return file
    }
  }
  throw new Error('no Chromium found: install one (Debian: apt-get install chromium) or set YARVEL_CHROMIUM')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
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

/** The screen on top of the open ones. */
export const topScreen = (page: Page) => page.locator('uni-page:last-of-type')
/** The route of the screen on top, without its leading "/". */
export const topRoute = (page: Page) => page.evaluate(() => [...document.querySelectorAll('uni-page')].pop()?.getAttribute('data-page'))
/** The text of the short message on show. */
export const toastText = (page: Page) => page.locator('uni-toast').innerText()

/** One Chromium for a test file: launched before its tests and closed after them; the tests call the getter. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser of this test file is not running')
    return browser
  }
}
