/*
 * Walks one member through the catalogue in a single long test: search, album, play screen,
 * comments, creator page and the list of follows. Each step starts from the page the previous one
 * left open, so steps cannot be reordered freely. After a navigation the top screen is fetched
 * again and the hash or some content is polled before going on. The follow made on the creator's
 * page is the one ended in the last step.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, topScreen } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

/**
 * Decoded so that Chinese words in a query would read as typed.
 */
const hash = (page: import('playwright-core').Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('albums, comments and creators', () => {
  it('searches an album from the radio tab, plays it, comments on it, follows a fan of its creator and ends that follow', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subone/index/radio')
    let screen = topScreen(page)
    await expect.poll(() => screen.locator('.rt-cate').count()).toBe(18)
    await expect.poll(() => screen.locator('.at').count()).toBeGreaterThan(10)
    await page.screenshot({ path: 'dist/radio.png' })

    // Search from the radio tab: the album list opens with the word.
    await screen.locator('.rt-search input').fill('雾港')
    await screen.locator('.rt-search input').press('Enter')
    // Only the start of the address is matched here; the word itself is checked in the search box
    // of the list.
    await expect.poll(() => hash(page)).toMatch(/^#\/subone\/index\/radioList\?wd=/)
    screen = topScreen(page)
    await expect.poll(() => screen.locator('.rl-search-input input').inputValue()).toBe('雾港')
    // Compares the complete list of names, so an extra hit fails as surely as a missing one.
    await expect.poll(() => screen.locator('.ar-name').allInnerTexts()).toEqual(['悬疑剧场：雾港'])
    expect(await screen.locator('.rl-end').innerText()).toBe('到底了')
    await screen.locator('.ar').click()

    // The album page: play a track, then open the play screen from the mini bar.
    screen = topScreen(page)
    await screen.locator('.track-row .title', { hasText: '雾港 第1幕' }).click()
    const bar = screen.locator('.music-control')
    await expect.poll(() => bar.locator('.title').innerText()).toBe('雾港 第1幕')
    await bar.locator('.title').click()
    await expect.poll(() => hash(page)).toBe('#/subone/index/radioPlay')
    const play = topScreen(page)
    await expect.poll(() => play.locator('.rp-title').innerText()).toBe('雾港 第1幕')
    // A clock that has left 00:00 shows the track advancing. The longer timeout leaves room for
    // the audio to load.
    await expect.poll(() => play.locator('.rp-time').first().innerText(), { timeout: 10000 }).not.toBe('00:00')
    await page.screenshot({ path: 'dist/radio-play.png' })
    await play.locator('.rp-back').click()

    // Comment on the album and see it first.
    screen = topScreen(page)
    await screen.locator('.counter.comments').click()
    await expect.poll(() => hash(page)).toBe('#/subone/index/radioComment?album_id=4')
    const comments = topScreen(page)
    // Waits for the existing comments, so that coming first later means standing ahead of them.
    await expect.poll(() => comments.locator('.cr').count()).toBeGreaterThan(0)
    await comments.locator('.cw-bar').click()
    await comments.locator('.cw-text textarea').fill('雾港的配乐太棒了')
    await page.screenshot({ path: 'dist/radio-comment-write.png' })
    await comments.locator('.cw-send').click()
    await expect.poll(() => comments.locator('.cr').first().locator('.cr-content').innerText()).toBe('雾港的配乐太棒了')
    // Sending must also close the writing sheet, not just add the comment.
    expect(await comments.locator('.cw-sheet').count()).toBe(0)
    await page.goBack()

    // The creator's page: follow one of the creator's fans.
    screen = topScreen(page)
    // Confirms that going back led to album 4, the one just commented on, before its creator is
    // opened.
    await expect.poll(() => hash(page)).toBe('#/subone/index/radioDetail?id=4')
    await screen.locator('.creator .nickname').click()
    await expect.poll(() => hash(page)).toBe('#/subone/index/userHome?uid=2')
    const home = topScreen(page)
    await expect.poll(() => home.locator('.uh-name').innerText()).toBe('配音工作室, ID:2')
    // Narrowed by its heading, so that the same nickname in another section of the page is not
    // picked up.
    const fans = home.locator('.uh-section', { hasText: 'TA共有粉丝' })
    const fan = fans.locator('.cr-row', { hasText: '听雨' })
    // Relies on the member not following this fan yet; if a follow were left over, the tag would
    // read differently and the test would stop here.
    await expect.poll(() => fan.locator('.cr-tag').innerText()).toBe('关注TA')
    await fan.locator('.cr-tag').click()
    await expect.poll(() => fan.locator('.cr-tag').innerText()).toBe('已关注')
    await page.screenshot({ path: 'dist/user-home.png' })

    // My follows: end that follow; the count card keeps its number.
    await openRoute(page, '/subtwo/my/myFollow')
    const mine = topScreen(page)
    const row = mine.locator('.pp-row', { hasText: '听雨' })
    await expect.poll(() => row.count()).toBe(1)
    // Read before cancelling, so the check does not depend on how many follows the sample data
    // holds.
    const count = await mine.locator('.pp-count').innerText()
    await row.locator('.pp-cancel').click()
    await expect.poll(() => row.count()).toBe(0)
    // Compared only once the row has gone, when the cancel has taken effect on the screen.
    expect(await mine.locator('.pp-count').innerText()).toBe(count)
    await page.context().close()
  })
})
