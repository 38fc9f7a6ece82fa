import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, toastText as toast, topRoute as route, topScreen as screen } from './chromium'
import { MEMBERS, memberPage, PNG } from './members'

const browser = useBrowser()

describe('projects and industry news', () => {
  it('opens the projects from the my tab, filters by a role, enters a project and browses a stage down to a date', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/pages/my/my')
    await screen(page).locator('.cell', { hasText: '接单项目' }).click()
    await expect.poll(() => route(page)).toBe('subtwo/my/xiangmuMember')
    const members = screen(page)
    await expect.poll(() => members.locator('.card').count()).toBeGreaterThan(2)

    await members.locator('.roles-toggle').click()
    await members.locator('.role', { hasText: '主播' }).click()
    await expect.poll(() => members.locator('.card .name').allInnerTexts()).toEqual(['《星河旅人》广播剧'])
    expect(await members.locator('.role-list').count()).toBe(0)
    await members.locator('.card uni-button', { hasText: '申请结算' }).click()
    await expect.poll(() => toast(page)).toContain('请在PC电脑端完成相应操作~')
    await members.locator('.card uni-button', { hasText: '进入' }).click()
    await expect.poll(() => route(page)).toBe('subtwo/my/xiangmuLog')

    const log = screen(page)
    await expect.poll(() => log.locator('.title').innerText()).toBe('当前项目：【《星河旅人》广播剧】')
    const upload = log.locator('.browser.upload')
    await upload.locator('.stage', { hasText: '主播交音（对轨）' }).click()
    await upload.locator('.member', { hasText: '声优小林' }).click()
    await upload.locator('.date', { hasText: '2026-12-08' }).click()
    await expect.poll(() => upload.locator('.file-name').allInnerTexts()).toEqual(['第1集_交音_声优小林.wav', '第2集_交音_声优小林.wav'])
    expect(await upload.locator('.crumbs').innerText()).toMatch(/全部\s*\/\s*主播交音（对轨）\s*\/\s*声优小林\s*\/\s*2026-12-08\s*\//)
    // The other browser kept its stage folders.
    expect(await log.locator('.browser.receive .stage').allInnerTexts()).toEqual(['画本', '审听报告'])
    await expect.poll(() => log.locator('.more').innerText()).toBe('下一页')
    await page.context().close()
  })

  it('opens the received alignment-review stage only from its folder icon', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subtwo/my/xiangmuLog?xiangmu_id=106')
    const receive = screen(page).locator('.browser.receive')
    const stage = receive.locator('.stage', { hasText: '对轨干音（审听）' })
    await stage.locator('.name').click()
    expect(await receive.locator('.crumbs').innerText()).not.toContain('对轨干音')
    await stage.locator('.icon').click()
    await expect.poll(() => receive.locator('.member .name').allInnerTexts()).toEqual(['阿对对轨'])
    await page.context().close()
  })

  it('posts an article from the my tab, finds it among the own posts and reads its page', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/pages/my/my')
    await screen(page).locator('.cell', { hasText: '发布资讯' }).click()
    await expect.poll(() => route(page)).toBe('subtwo/my/InfomationAdd')
    const form = screen(page)
    const title = '试音间隔音改造记 ' + Date.now()
    await form.locator('.title input').fill(title)
    await form.locator('.content textarea').fill('用了两周时间，把书房改成了小录音间。\n吸音棉贴在墙角效果最好。')
    await form.locator('uni-button.submit').click()
    await expect.poll(() => route(page)).toBe('subtwo/my/Infomation')

    const mine = screen(page)
    const row = mine.locator('.my-news-row', { hasText: title })
    await expect.poll(() => row.locator('.status').innerText()).toBe('审核中')
    await row.locator('.title').click()
    await expect.poll(() => route(page)).toBe('subone/index/infomationDetail')
    // The platform draws a web view as a frame laid over the page.
    const frame = page.locator('body > iframe').last()
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/api\/article\/detail_url\/id\/\d+\/uid\/1\/\.html$/)
    await expect.poll(() => frame.contentFrame().locator('h1').innerText()).toBe(title)
    await page.context().close()
  })

  it('settles in as an individual with an identity photo, and opens with the stored record again', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subtwo/my/geren')
    const form = screen(page)
    await expect.poll(() => form.locator('.picture-sfz_z img').getAttribute('src')).toMatch(/\/static\/img\/icon_img_sfz01\.jpg$/)
    await form.locator('.input-name input').fill('林晓声')
    await form.locator('.input-tel input').fill('13800000001')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.picture-sfz_z').click()
    await (await chooser).setFiles(PNG)
    await expect.poll(() => form.locator('.picture-sfz_z img').getAttribute('src')).toMatch(/\/oss\/uploads\/\d+\/\d+\.png$/)
    await form.locator('uni-button.submit').click()
    await expect.poll(() => toast(page)).toContain('提交成功')

    await openRoute(page, '/subtwo/my/geren')
    await expect.poll(() => screen(page).locator('.input-name input').inputValue()).toBe('林晓声')
    expect(await screen(page).locator('.picture-sfz_z img').getAttribute('src')).toMatch(/\/oss\//)
    expect(await screen(page).locator('.picture-sfz_f img').getAttribute('src')).toMatch(/icon_img_sfz02\.jpg$/)
    await page.context().close()
  })

  it('looks up a defaulter: the search heading follows the trimmed text and "取消" goes back', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subone/index/risk')
    await screen(page).locator('.search').click()
    await expect.poll(() => route(page)).toBe('subone/index/riskSearch')
    await page.keyboard.type('  ')
    expect(await screen(page).locator('.heading').count()).toBe(0)
    await page.keyboard.type('青柠 ')
    await expect.poll(() => screen(page).locator('.heading').innerText()).toBe('搜索 “青柠”')
    await screen(page).locator('.cancel').click()
    await expect.poll(() => route(page)).toBe('subone/index/risk')
    await page.context().close()
  })
})
