import { afterAll, describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, phonePage, topRoute as top, topScreen as screen, toastText } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()
const flags = (query: string) => fetch(`${ORIGIN}/__standin/flags?${query}`).then((r) => r.json())
afterAll(async () => {
  await flags('app_checking=0')
})

describe('home tab', () => {
  it('shows a guest the banners, notice, menu and albums, and follows a menu link', async () => {
    const page = await phonePage(browser())
    await openRoute(page, '/pages/index/index')
    const home = screen(page)
    await expect.poll(() => home.locator('.album-card').count()).toBe(6)
    expect(await home.locator('.banner uni-swiper-item').count()).toBe(4)
    expect(await home.locator('.banner .banner-img').first().evaluate((e) => getComputedStyle(e).backgroundImage)).toBe(`url("${ORIGIN}/static/images/banner_1.jpg")`)
    expect(await home.locator('.menu-item').count()).toBe(10)
    expect(await home.locator('.notice-text').first().innerText()).toContain('夏日配音大赛')
    expect(await home.locator('.album-card .name').first().innerText()).toBe('夜读·城南旧事')
    // Every tag shows, on as many rows as it takes: inside its row, the card, and above the author line.
    const card = home.locator('.album-card', { hasText: '悬疑剧场：雾港' })
    expect(await card.locator('.tag').allInnerTexts()).toEqual(['悬疑', '多人剧', '广播剧', '原创', '完结', '精品'])
    const boxes = await Promise.all([card, card.locator('.tags'), card.locator('.author'), ...(await card.locator('.tag').all())].map((l) => l.boundingBox()))
    const [frame, row, author, ...tags] = boxes.map((b) => b!)
    for (const box of tags) {
      expect(box.y).toBeGreaterThanOrEqual(row.y)
      expect(box.y + box.height).toBeLessThanOrEqual(Math.min(row.y + row.height, author.y) + 0.5)
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width)
    }
    expect(await home.locator('.tab-bar .tab-item').count()).toBe(5)
    // No record loaded: the chat icon and "领金币" stay hidden, the notice icon shows.
    expect(await home.locator('.head-icon.chat').count()).toBe(0)
    expect(await home.locator('.goldcoin').count()).toBe(0)
    expect(await home.locator('.head-icon.notice').count()).toBe(1)
    await page.screenshot({ path: 'dist/home.png' })

    await home.locator('.menu-item', { hasText: '有声电台' }).click()
    await expect.poll(() => top(page)).toBe('subone/index/radio')
    await page.context().close()
  })

  it('shows a signed-in member the chat icon with its count and "领金币", and opens the my tab from the tab bar', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/pages/index/index')
    const home = screen(page)
    await expect.poll(() => home.locator('.head-icon.chat').count()).toBe(1)
    expect(await home.locator('.head-icon.notice .uni-badge').innerText()).toBe('2')
    expect(await home.locator('.goldcoin').innerText()).toContain('领金币')

    await home.locator('.tab-item', { hasText: '我的' }).click()
    await expect.poll(() => top(page)).toBe('pages/my/my')
    const my = screen(page)
    await expect.poll(() => my.locator('.nickname').innerText()).toBe('声优小林')
    expect(await my.locator('.code-text').innerText()).toBe('推荐码：YV1001')
    expect(await my.locator('.vip-line').innerText()).toBe('普通会员，到期时间：2027-06-30')
    expect(await my.locator('.counter-value').allInnerTexts()).toEqual(['320', '58.50', '1200', '18'])
    expect(await my.locator('.cell').count()).toBe(30)
    expect(await my.locator('.vip-bar').count()).toBe(1)
    expect(await my.locator('.tab-item.marked').innerText()).toBe('我的')
    await page.screenshot({ path: 'dist/my.png' })

    await my.locator('.code').click()
    await expect.poll(() => toastText(page)).toContain('邀请链接复制成功')
    await page.context().close()
  })

  it('hides the gated entries of the my tab in review mode, and reloads the record on every show', async () => {
    const { page } = await memberPage(browser(), MEMBERS.two)
    await openRoute(page, '/pages/my/my')
    const my = screen(page)
    await expect.poll(() => my.locator('.cell').count()).toBe(30)
    await flags('app_checking=1')
    await my.locator('.cell', { hasText: '我的钱包' }).click()
    await expect.poll(() => top(page)).toBe('subtwo/my/myWallet')
    await page.goBack()
    await expect.poll(() => my.locator('.cell').count()).toBe(27)
    expect(await my.locator('.vip-bar').count()).toBe(0)
    expect(await my.locator('.weixin-tag').innerText()).toBe('微信未绑定')
    await flags('app_checking=0')
    await page.context().close()
  })
})
