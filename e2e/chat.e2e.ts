import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, topScreen as screen, toastText } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

const LIST = '/subtwo/TUI-Conversation/conversation/conversation'
const title = (page: Page) => page.locator('uni-page:last-of-type uni-page-head .uni-page-head__title').innerText()
const bubbles = (page: Page) => screen(page).locator('.bubble .text').allInnerTexts()

async function send(page: Page, text: string) {
  await screen(page).locator('.field input').fill(text)
  await screen(page).locator('uni-button.send').click()
}

describe('chat', () => {
  it('opens the conversation list with the sample conversations, marks and badges', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, LIST)
    const group = screen(page).locator('.conv-item', { hasText: '配音交流群' })
    await expect.poll(() => group.locator('.at').innerText()).toBe('[有人@我]')
    expect(Number(await group.locator('.badge').innerText())).toBeGreaterThan(0)
    await expect.poll(() => screen(page).locator('.conv-item', { hasText: '系统通知' }).count()).toBe(1)
    // The filter keeps the system notices whatever it says.
    await screen(page).locator('.search-input input').fill('交流')
    await screen(page).locator('.search-input input').press('Enter')
    await expect.poll(() => screen(page).locator('.conv-item .name').allInnerTexts()).toEqual(['配音交流群', '系统通知'])
    await page.context().close()
  })

  it('one member starts a private chat by phone number; the other sees it unread, answers, and both see both messages', async () => {
    const a = (await memberPage(browser(), MEMBERS.one)).page
    const b = (await memberPage(browser(), MEMBERS.two)).page
    await openRoute(b, LIST)
    await openRoute(a, LIST)
    await screen(a).locator('.more').click()
    await screen(a).locator('.bubble-item', { hasText: '发起私聊' }).click()
    await expect.poll(() => title(a)).toBe('发起私聊')
    await screen(a).locator('.search-input input').fill(MEMBERS.two.mobile)
    await screen(a).locator('.search-input input').press('Enter')
    // A member without a picture shows the site's default one.
    await expect.poll(() => screen(a).locator('.card .avatar img').getAttribute('src')).toBe(ORIGIN + '/static/img/avatar.png')
    await a.screenshot({ path: 'dist/chat-search-card.png' })
    await screen(a).locator('.card').click()
    await expect.poll(() => title(a)).toBe('配音工作室')
    const hello = '你好，想请你配一段广告 ' + Date.now()
    await send(a, hello)
    await expect.poll(() => bubbles(a)).toContain(hello)

    // The other member's list updates live: the conversation, unread.
    const row = screen(b).locator('.conv-item', { hasText: hello })
    await expect.poll(() => row.locator('.name').innerText()).toBe('声优小林')
    expect(await row.locator('.badge').innerText()).toMatch(/^[1-9]/)
    await row.click()
    await expect.poll(() => title(b)).toBe('声优小林')
    await expect.poll(() => bubbles(b)).toContain(hello)
    const answer = '没问题，什么时候要？'
    await send(b, answer)
    await expect.poll(() => bubbles(b)).toEqual(expect.arrayContaining([hello, answer]))
    await expect.poll(() => bubbles(a)).toEqual(expect.arrayContaining([hello, answer]))
    // The first member's own message shows as read once the other has opened the chat.
    await expect.poll(() => screen(a).locator('.receipt').last().innerText()).toBe('已读')
    await a.context().close()
    await b.context().close()
  })

  it('the private-chat search sends the phone number as typed, country code and space included', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/subtwo/TUI-Conversation/create-conversation/create')
    const typed = '+86 ' + MEMBERS.two.mobile
    const field = screen(page).locator('.search-input input')
    await field.fill(typed)
    expect(await field.inputValue()).toBe(typed)
    const asked = page.waitForRequest('**/api/message/user_search')
    await field.press('Enter')
    expect(new URLSearchParams((await asked).postData() ?? '').get('wd')).toBe(typed)
    // The stand-in knows the number only as it is stored, and says so.
    await expect.poll(() => toastText(page)).toContain('该用户不存在')
    await page.context().close()
  })

  it('one member creates a group, the other finds it by id and joins it', async () => {
    const a = (await memberPage(browser(), MEMBERS.one)).page
    const b = (await memberPage(browser(), MEMBERS.two)).page
    await openRoute(a, '/subtwo/TUI-Group/create-group/create')
    const typeRow = screen(a).locator('.row', { hasText: '群类型' })
    // No type is shown until one is chosen.
    await expect.poll(() => typeRow.locator('.value').innerText()).toBe('')
    await a.screenshot({ path: 'dist/chat-create-group.png' })
    await typeRow.click()
    await screen(a).locator('.type', { hasText: 'Meeting' }).click()
    const name = '录音棚排班群'
    await screen(a).locator('.row', { hasText: '群名称' }).locator('input').fill(name)
    await expect.poll(() => typeRow.locator('.value').innerText()).toBe('临时会议群 (Meeting)')
    await screen(a).locator('uni-button.submit').click()
    await expect.poll(() => title(a)).toBe(name)
    const groupID = (await screen(a).locator('.gid').innerText()).replace('群ID:', '')
    expect(groupID).toMatch(/^\d{9}$/)
    await expect.poll(() => screen(a).locator('.note-text').innerText()).toBe('声优小林创建群组')

    await openRoute(b, '/subtwo/TUI-Group/join-group/join')
    await screen(b).locator('.search-input input').fill(groupID)
    await screen(b).locator('.search-input input').press('Enter')
    await expect.poll(() => screen(b).locator('.card .name').innerText()).toBe(name)
    await screen(b).locator('uni-button.submit').click()
    await expect.poll(() => toastText(b)).toContain('请选择相关群聊')
    // The toast with an icon shows its seven characters whole (the platform's style clips the last).
    expect(await b.locator('uni-toast .uni-toast__content').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    // Only the mark chooses the group; a tap elsewhere on the card does not.
    await screen(b).locator('.card .name').click()
    const mark = () => screen(b).locator('.card .mark img').getAttribute('src')
    await expect.poll(mark).toContain('uncheck.svg')
    await screen(b).locator('.card .mark').click()
    await expect.poll(mark).toContain('/check.svg')
    await b.screenshot({ path: 'dist/chat-join-card.png' })
    await screen(b).locator('uni-button.submit').click()
    await expect.poll(() => title(b)).toBe(name)
    await expect.poll(() => screen(b).locator('.count').innerText()).toBe('聊天成员:2人')
    await send(b, '大家好')
    await expect.poll(() => bubbles(a)).toContain('大家好')
    // Own messages of a group carry the read receipt: read once another member has opened the chat
    // (messages that arrive while it is open stay unread).
    await expect.poll(() => screen(b).locator('.msg.mine', { hasText: '大家好' }).locator('.receipt').innerText()).toBe('未读')
    await openRoute(a, '/subtwo/TUI-Chat/chat?conversationID=GROUP' + groupID)
    await expect.poll(() => screen(b).locator('.msg.mine', { hasText: '大家好' }).locator('.receipt').innerText()).toBe('已读')
    await b.screenshot({ path: 'dist/chat-group.png' })
    await a.context().close()
    await b.context().close()
  })
})
