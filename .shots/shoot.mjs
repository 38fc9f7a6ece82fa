/*
 * Signs in once through the API, then opens each route given on the command line in its own
 * phone-sized browser context and saves a screenshot. An argument reads route|name|scroll:
 * `/a|home|600` opens /#/a, scrolls to 600 and writes home.png.
 */
import { chromium } from 'playwright-core'
const ORIGIN = 'http://127.0.0.1:8812'
const routes = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const login = await fetch(ORIGIN + '/api/login/loginbypwd', { method: 'POST', body: new URLSearchParams({ mobile: '13800000001', password: '123456', flat: '4' }) }).then((r) => r.json())
for (const r of routes) {
  const [route, name, scroll] = r.split('|')
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Init scripts run before the page's own, so the app finds the token on its first load.
  await ctx.addInitScript((t) => localStorage.setItem('token', t), login.token)
  const page = await ctx.newPage()
  await page.goto(`${ORIGIN}/#${route}`)
  await page.waitForTimeout(2500)
  if (scroll) { await page.evaluate((y) => window.scrollTo(0, Number(y)), scroll); await page.waitForTimeout(800) }
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
  await ctx.close()
}
await browser.close()
