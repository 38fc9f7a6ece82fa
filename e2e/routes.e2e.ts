import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeTable } from '../routes.mjs'
import { launchBrowser, openRoute, ORIGIN } from './chromium'
import { MEMBERS, memberPage } from './members'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  // Signed in, so that the screens that need the member stay open.
  page = (await memberPage(browser, MEMBERS.one)).page
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The title in the system bar of the open screen of route, null when that screen draws its own
 * header, undefined while no screen of that route is open.
 */
async function barTitle(p: Page, route: string): Promise<string | null | undefined> {
  return p.evaluate((r) => {
    const screen = document.querySelector(`uni-page[data-page="${r.slice(1)}"]`)
    if (!screen) return undefined
    const head = screen.querySelector('uni-page-head')
    return head ? (head.querySelector('.uni-page-head__title')?.textContent ?? '').trim() : null
  }, route)
}

/** Screens that set their own title once their data arrives: the needs tab counts its needs. */
const RETITLED: Record<string, RegExp> = { '/pages/index/sound': /^需求（\d+）$/ }

describe('every route opens as a deep link with its window title', () => {
  const table = routeTable()
  it.each(table.map((r) => [r.path, r.style] as const))('%s', async (path, style) => {
    await openRoute(page, path + '?from=e2e')
    const expected = style.navigationStyle === 'custom' ? null : ((style.navigationBarTitleText as string | undefined) ?? 'Yarvel')
    if (RETITLED[path]) await expect.poll(() => barTitle(page, path)).toMatch(RETITLED[path])
    else await expect.poll(() => barTitle(page, path)).toBe(expected)
  })
})

describe('the entry route', () => {
  it('opens the home tab at the site root', async () => {
    await page.goto(ORIGIN + '/')
    await page.waitForSelector('uni-page-body', { state: 'attached' })
    await expect.poll(() => barTitle(page, '/pages/index/index')).toBe('Yarvel')
  })

  it('opens the home tab when started on a route the app does not have', async () => {
    await openRoute(page, '/nowhere/at/all')
    await expect.poll(() => barTitle(page, '/pages/index/index')).toBe('Yarvel')
  })
})
