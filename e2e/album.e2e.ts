import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, toastText, topScreen } from './chromium'
import { playing, watchAudio } from './audio'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

/** Makes the page take touches the way it does on a phone (the kit's swipe rows read the user agent). */
async function phoneTouches(page: Page) {
  await page.context().addInitScript(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36' })
  })
}

/** Swipes an element to the left with one finger. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y, id: 1 }] })
  for (let x = box.x + box.width - 40; x > box.x + box.width - 240; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Opens album 1 signed in and plays the track of that title; the mini bar shows it. */
async function playFromAlbum(title: string, audio = false) {
  const { page } = await memberPage(browser(), MEMBERS.one)
  if (audio) await watchAudio(page)
  await openRoute(page, '/subone/index/radioDetail?id=1')
  const screen = topScreen(page)
  await expect.poll(() => screen.locator('.track-row').count()).toBe(10)
  await screen.locator('.track-row .title', { hasText: title }).click()
  const bar = screen.locator('.music-control')
  await expect.poll(() => bar.locator('.title').innerText()).toBe(title)
  return { page, screen, bar }
}

describe('album page and play list', () => {
  it('plays a track of an album, shows it in the mini bar and steers the play list from the panel', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await watchAudio(page)
    await openRoute(page, '/subone/index/radioDetail?id=1')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.name').innerText()).toBe('夜读·城南旧事')
    await expect.poll(() => screen.locator('.track-row').count()).toBe(10)
    expect(await screen.locator('.total').innerText()).toBe('（23）')
    expect(await screen.locator('.music-control').count()).toBe(0)

    await screen.locator('.track-row .title', { hasText: '第2集 城南旧事' }).click()
    const bar = screen.locator('.music-control')
    await expect.poll(() => bar.locator('.title').innerText()).toBe('第2集 城南旧事')
    await expect.poll(() => playing(page), { timeout: 10000 }).toMatch(/\/oss\/samples\/audio\/\d\.wav$/)
    expect(await screen.locator('.track-row .title.marked').innerText()).toBe('第2集 城南旧事')
    await page.screenshot({ path: 'dist/album.png' })

    // Pause and play from the bar.
    await bar.locator('.toggle').click()
    await expect.poll(() => playing(page)).toBe('')
    await bar.locator('.toggle').click()
    await expect.poll(() => playing(page)).not.toBe('')

    await bar.locator('.open-list').click()
    const panel = screen.locator('.play-list.open')
    await expect.poll(() => panel.locator('.head').textContent()).toBe('播放列表(共10集)')
    expect(await panel.locator('.entry.current .title').innerText()).toBe('第2集 城南旧事')
    await page.screenshot({ path: 'dist/album-panel.png' })

    const before = await playing(page)
    await panel.locator('.entry', { hasText: '第5集 城南旧事' }).click()
    await expect.poll(() => bar.locator('.title').innerText()).toBe('第5集 城南旧事')
    await expect.poll(() => playing(page)).not.toBe(before)
    expect(await panel.locator('.entry.current .title').innerText()).toBe('第5集 城南旧事')

    // Deleting the current entry plays the next one.
    await panel.locator('.entry.current .delete').click()
    await expect.poll(() => panel.locator('.head').textContent()).toBe('播放列表(共9集)')
    await expect.poll(() => bar.locator('.title').innerText()).toBe('第6集 城南旧事')
    expect(await panel.locator('.entry', { hasText: '第5集 城南旧事' }).count()).toBe(0)

    // The dimmed area closes the panel; the bar opens the play screen.
    await screen.locator('.play-list .mask').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => screen.locator('.play-list.open').count()).toBe(0)
    await bar.locator('.title').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/subone/index/radioPlay')
    await page.context().close()
  })

  it('when a track plays to its end and the next follows, the bar, the panel and the play screen name the next; its button pauses it', async () => {
    const { page, screen, bar } = await playFromAlbum('第1集 城南旧事', true)
    await expect.poll(() => playing(page), { timeout: 10000 }).not.toBe('')
    const one = await playing(page)

    // Track 1 plays its last half second; the player goes on with track 2.
    await page.evaluate(() => {
      const el = (window as unknown as { __audios: HTMLAudioElement[] }).__audios.find((e) => !e.paused)!
      el.currentTime = el.duration - 0.5
    })
    await expect.poll(() => bar.locator('.title').innerText(), { timeout: 10000 }).toBe('第2集 城南旧事')
    const two = await playing(page)
    expect(two).toMatch(/\/oss\/samples\/audio\/\d\.wav$/)
    expect(two).not.toBe(one)
    expect(await screen.locator('.track-row .title.marked').innerText()).toBe('第2集 城南旧事')

    // The bar's button pauses track 2 where it stands and plays it on: nothing restarts.
    const audioState = () =>
      page.evaluate(() => {
        const el = (window as unknown as { __audios: HTMLAudioElement[] }).__audios.find((e) => e.src)!
        return { src: el.src, paused: el.paused, at: el.currentTime }
      })
    await page.waitForTimeout(600)
    await bar.locator('.toggle').click()
    await expect.poll(() => playing(page)).toBe('')
    const paused = await audioState()
    expect(paused).toMatchObject({ src: two, paused: true })
    expect(paused.at).toBeGreaterThan(0.4)
    await bar.locator('.toggle').click()
    await expect.poll(() => playing(page)).toBe(two)
    expect((await audioState()).at).toBeGreaterThanOrEqual(paused.at)

    await bar.locator('.open-list').click()
    const panel = screen.locator('.play-list.open')
    await expect.poll(() => panel.locator('.entry.current .title').innerText()).toBe('第2集 城南旧事')
    expect(await panel.locator('.head').textContent()).toBe('播放列表(共10集)')
    await screen.locator('.play-list .mask').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => screen.locator('.play-list.open').count()).toBe(0)

    await bar.locator('.title').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/subone/index/radioPlay')
    await expect.poll(() => topScreen(page).locator('.rp-title').innerText()).toContain('第2集 城南旧事')

    // Kept as the current item: a new start of the app shows track 2 in the bar.
    await openRoute(page, '/subone/index/radioDetail?id=1')
    await expect.poll(() => topScreen(page).locator('.music-control .title').innerText()).toBe('第2集 城南旧事')
    await page.context().close()
  })

  it('the shade of a dialog lies over the mini player bar: a tap where the bar is drawn leaves the route and the dialog as they were', async () => {
    const { page, screen, bar } = await playFromAlbum('第3集 城南旧事')

    await screen.locator('.counter.tips').click()
    const dialog = page.locator('.modal-box', { hasText: '我要打赏' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const box = (await bar.boundingBox())!
    const points = [
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + box.width - 40, box.y + box.height / 2],
      [box.x + box.width - 90, box.y + box.height / 2],
    ]
    // What a finger there lands on is the shade, not the bar or its buttons.
    for (const [x, y] of points) {
      expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.music-control'), [x, y])).toBe(false)
    }
    await page.waitForTimeout(500)
    await page.screenshot({ path: 'dist/album-tip-over-bar.png' })
    for (const [x, y] of points) await page.touchscreen.tap(x, y)
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => location.hash)).toBe('#/subone/index/radioDetail?id=1')
    expect(await dialog.isVisible()).toBe(true)
    expect(await bar.locator('.title').innerText()).toBe('第3集 城南旧事')

    // Closed, the dialog gives the bar its taps back; its panel opens over it.
    await dialog.locator('.tip-cancel').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await bar.locator('.open-list').click()
    const panel = screen.locator('.play-list.open')
    await expect.poll(() => panel.locator('.entry.current .title').innerText()).toBe('第3集 城南旧事')
    const [x, y] = points[0]
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.play-list'), [x, y])).toBe(true)
    await page.context().close()
  })

  it('reverses the order, likes a track by swiping its row, votes and is offered a top-up when the coins are too few', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await phoneTouches(page)
    await openRoute(page, '/subone/index/radioDetail?id=2&toupiao_album_id=1')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.track-row').count()).toBe(10)
    await screen.locator('.order').click()
    expect(await screen.locator('.track-row .no').first().innerText()).toBe('10')

    const row = screen.locator('.uni-swipe').nth(1)
    const likes = row.locator('.fact').nth(2)
    const before = Number(await likes.innerText())
    await swipeLeft(page, (await row.boundingBox())!)
    const like = row.locator('.uni-swipe_button-text', { hasText: '赞' })
    await expect.poll(() => like.isVisible()).toBe(true)
    await page.screenshot({ path: 'dist/album-swipe.png' })
    await like.tap()
    await expect.poll(() => toastText(page)).toContain('点赞成功')
    expect(Number(await likes.innerText())).toBe(before + 1)
    expect(await screen.locator('.music-control').count()).toBe(0)

    await screen.locator('.vote').click()
    const dialog = page.locator('.modal-box', { hasText: '给TA投票' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('input').fill('100000')
    await page.screenshot({ path: 'dist/album-vote.png' })
    await dialog.locator('.vote-confirm').click()
    await expect.poll(() => page.locator('uni-modal').innerText()).toContain('声币余额不足，立即去充值？')
    await page.context().close()
  })
})
