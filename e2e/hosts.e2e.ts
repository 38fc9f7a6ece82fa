/*
 * Loads the start page and records requests and websockets that go to a host other than the app's
 * own, expecting none within the first seconds. The listeners are attached before the navigation,
 * so that the earliest requests are caught too.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, ORIGIN, phonePage } from './chromium'

const browser = useBrowser()

describe('hosts the app asks', () => {
  it('asks only its own origin in the first seconds after start', async () => {
    const page = await phonePage(browser())
    const outside: string[] = []
    const own = new URL(ORIGIN).host
    page.on('request', (req) => {
      const u = new URL(req.url())
      // Schemes such as data: and blob: ask no host, so they are not counted.
      if (/^(https?|wss?):$/.test(u.protocol) && u.host !== own) outside.push(req.url())
    })
    page.on('websocket', (ws) => {
      if (new URL(ws.url()).host !== own) outside.push(ws.url())
    })
    await page.goto(ORIGIN + '/')
    await page.waitForSelector('uni-page-body', { state: 'attached' })
    // The platform's own stylesheet used to fetch a picture from its maker's servers after 3 s.
    await page.waitForTimeout(4000)
    expect(outside).toEqual([])
    await page.context().close()
  })
})
