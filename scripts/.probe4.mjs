import { chromium } from 'playwright-core'
import { startServer } from '../devserver/server.mjs'
import { attachChat } from '../devserver/chat.mjs'
import { findChromium } from './empty-app.mjs'
const standIn = await startServer({ attach: [attachChat], log: false })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } }); page.on('console', (m) => console.log('console', m.text())); page.on('pageerror', (e) => console.log('err', e.message))
await page.goto(standIn.origin + '/#/pages/index/index')
await page.waitForTimeout(3000); await page.screenshot({ path: '/tmp/probe4.png' }); page.on('console', (m) => console.log(m.text()))
await page.waitForTimeout(500)
console.log(await page.evaluate(() => {
  const all = document.querySelectorAll('uni-page *')
  const tags = {}
  for (const e of all) tags[e.tagName.toLowerCase()] = (tags[e.tagName.toLowerCase()] || 0) + 1
  return { total: all.length, all: document.querySelectorAll('*').length, tags }
}))
await browser.close(); await standIn.close()
