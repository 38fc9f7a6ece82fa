import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, toastText as toast, topRoute as route, topScreen as screen } from './chromium'
import { MEMBERS, memberPage, PNG } from './members'

const browser = useBrowser()

/** A short recording as the file picker hands it over. */
const audio = (name: string) => ({ name, mimeType: 'audio/wav', buffer: Buffer.from('RIFF----WAVEfmt ' + name) })

async function pick(page: Page, control: ReturnType<Page['locator']>, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

async function openFromMyTab(page: Page, label: string, target: string) {
  await openRoute(page, '/pages/my/my')
  await screen(page).locator('.cell', { hasText: label }).first().click()
  await expect.poll(() => route(page)).toBe(target)
}

describe('needs, service offers, orders and deliveries', () => {
  it('posts a need with an attachment from the my tab and finds it under "待审核" in my needs', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openFromMyTab(page, '发布需求', 'subtwo/my/taskAddNeeds')
    const form = screen(page)
    const title = '宣传片旁白 ' + Date.now()
    await form.locator('.pick-cate').click()
    await page.locator('.uni-picker-action-confirm:visible').click()
    await expect.poll(() => form.locator('.pick-cate .task-form-value').innerText()).not.toBe('请选择')
    await form.locator('.need-title input').fill(title)
    await form.locator('.need-content textarea').fill('三十秒旁白，沉稳男声。')
    await form.locator('.need-words input').fill('300')
    await pick(page, form.locator('.need-upload'), audio('稿件.wav'))
    await expect.poll(() => form.locator('.upload-row-percent').innerText()).toBe('100%')
    await form.locator('.contact-allow').click()
    await page.screenshot({ path: 'dist/need-form.png' })
    await form.locator('uni-button.need-submit').click()
    await expect.poll(() => form.locator('.task-done-msg').innerText()).toBe('发布成功，请等待审核')
    await form.locator('.done-mine').click()
    await expect.poll(() => route(page)).toBe('subtwo/my/taskMyNeeds')

    const mine = screen(page)
    await mine.locator('.task-tab', { hasText: '待审核' }).click()
    const card = mine.locator('.need-card', { hasText: title })
    await expect.poll(() => card.locator('.task-status').innerText()).toBe('待审核')
    expect(await card.locator('.task-tag').allInnerTexts()).toContain('接受私聊')
    await page.screenshot({ path: 'dist/my-needs.png' })
    await page.context().close()
  })

  it('creates an offer with an uploaded sample and cover and finds it under "待审核" in my services', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openFromMyTab(page, '创建服务', 'subtwo/my/taskCreateService')
    const form = screen(page)
    const title = '温暖旁白 ' + Date.now()
    await form.locator('.service-title input').fill(title)
    await form.locator('.service-price input').fill('35')
    await form.locator('.pick-voice_gender').click()
    await page.locator('.uni-picker-action-confirm:visible').click()
    await expect.poll(() => form.locator('.pick-voice_gender .task-form-value').innerText()).toBe('男女均可')
    await pick(page, form.locator('.service-upload'), audio('样音一.wav'))
    await expect.poll(() => form.locator('.upload-row-percent').innerText()).toBe('100%')
    await pick(page, form.locator('.tui-upload-add'), PNG)
    await expect.poll(() => form.locator('.tui-upload-box img').first().getAttribute('src')).toMatch(/\/oss\//)
    await page.screenshot({ path: 'dist/service-form.png' })
    await form.locator('uni-button.service-submit').click()
    await expect.poll(() => form.locator('.task-done-msg').innerText()).toBe('提交成功，请等待审核')
    await form.locator('.done-mine').click()
    await expect.poll(() => route(page)).toBe('subtwo/my/taskMyService')

    const mine = screen(page)
    await mine.locator('.task-tab', { hasText: '待审核' }).click()
    const card = mine.locator('.service-card', { hasText: title })
    await expect.poll(() => card.locator('.task-price').innerText()).toBe('35元/百词')
    expect(await card.locator('.task-tag').allInnerTexts()).toEqual(['男女均可', '待审核'])
    expect(await card.locator('.service-cover img').getAttribute('src')).toMatch(/\/oss\//)
    await page.context().close()
  })

  it('delivers two files on an order, and its client downloads one from "收音"', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openFromMyTab(page, '我的订单', 'subtwo/my/taskMyOrder')
    const orders = screen(page)
    const card = orders.locator('.order-card', { hasText: '《长安夜雨》第一季' }).first()
    await card.locator('.order-deliver').click()
    const dialog = orders.locator('.deliver-dialog')
    await pick(page, dialog.locator('.deliver-upload'), [audio('第一集.wav'), audio('第二集.mp3')])
    await expect.poll(() => dialog.locator('.upload-row-percent').allInnerTexts()).toEqual(['100%', '100%'])
    const note = '两集干音 ' + Date.now()
    await dialog.locator('.deliver-bz textarea').fill(note)
    await page.screenshot({ path: 'dist/delivery-dialog.png' })
    await orders.locator('.deliver-submit').click()
    await expect.poll(() => toast(page)).toContain('交音成功')
    await page.context().close()

    const client = (await memberPage(browser(), MEMBERS.two)).page
    await openFromMyTab(client, '收音', 'subtwo/my/taskServiceAnswer')
    const delivery = screen(client).locator('.delivery-card', { hasText: note })
    await expect.poll(() => delivery.locator('.delivery-file').allInnerTexts()).toEqual(['附件1', '附件2'])
    expect(await delivery.locator('.title').innerText()).toBe('项目：《长安夜雨》第一季')
    const downloaded = client.waitForEvent('download')
    await delivery.locator('.delivery-file').first().click()
    const file = await downloaded
    expect(file.suggestedFilename()).toMatch(/^\d+\.mp4$/)
    await expect.poll(() => toast(client)).toContain('下载成功')
    await client.context().close()
  })
})
