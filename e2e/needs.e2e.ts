/*
 * Takes a member from the list of needs to a submitted audition, then checks the result both
 * through the API and on a freshly loaded detail screen, and ends with a tip and the comments. A
 * second test writes a comment as another member. Page steps go through `top`, which looks at the
 * last opened screen, while `api` asks the server directly, so stored data can be compared with
 * what was entered.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openRoute, ORIGIN, toastText } from './chromium'
import { MEMBERS, memberPage } from './members'

const browser = useBrowser()

/**
 * Sends the fields as a form and gives back the parsed JSON reply. `flat` is written after the
 * spread, so it replaces a field of that name passed by a caller.
 */
const api = (p: string, fields: Record<string, string> = {}, token = '') =>
  fetch(`${ORIGIN}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ ...fields, flat: '4' }),
  }).then((r) => r.json())

const top = (page: Page, selector: string) => page.locator(`uni-page:last-of-type ${selector}`)

describe('needs and auditions', () => {
  it('browses the needs, opens one, uploads two files to the object store, submits the audition, finds it in the list and tips it', async () => {
    const { page } = await memberPage(browser(), MEMBERS.one)
    await openRoute(page, '/pages/index/sound')
    await expect.poll(() => page.title()).toMatch(/^需求（\d+）$/)
    await top(page, '.need-row').first().waitFor()

    // A search narrows the list; the row opens its detail.
    await top(page, '.needs-search-input input').fill('都市情感')
    await top(page, '.needs-search-input input').press('Enter')
    await expect.poll(() => top(page, '.need-row').count()).toBe(1)
    await top(page, '.need-title').first().click()
    await expect.poll(() => top(page, '.sd-title').innerText()).toBe('都市情感广播剧女一号招募')

    // The audition form: two files picked at once, each uploaded with its own progress.
    await top(page, '.sd-bid').click()
    // Waiting starts before the click, because the chooser event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser')
    await top(page, '.af-upload').click()
    await (await chooser).setFiles([
      { name: 'take one.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF-take-one') },
      { name: 'take2.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3-take-two') },
    ])
    // Both rows must be complete before submitting, as the audition is later expected to hold two
    // attachments.
    await expect.poll(() => top(page, '.upload-row-percent').allInnerTexts()).toEqual(['100%', '100%'])
    expect(await top(page, '.upload-row-name').allInnerTexts()).toEqual(['take one.wav', 'take2.mp3'])
    await top(page, '.af-area textarea').fill('广播剧 CV，三年经验')
    await top(page, '.af-price input').fill('500')
    await top(page, '.af-submit').click()
    // The closed dialog is the sign that the submission is finished; asking the API earlier could
    // return the list without the new audition.
    await expect.poll(() => top(page, '.modal-box').isVisible()).toBe(false)

    // The stand-in holds the audition with the two stored files, which the object store serves.
    const { lists } = await api('task/task_answer', { id: '2', page: '1', pagesize: '10', sortby: '3' })
    // The checks below need the new audition at the head of the list, so they depend on the sort
    // order asked for above.
    const mine = lists[0]
    expect(mine).toMatchObject({ title: '广播剧 CV，三年经验', price: '500', user: { nickname: '声优小林' } })
    expect(mine.attachments).toHaveLength(2)
    // Downloads both attachments and compares their content. `Promise.all` keeps the order of its
    // input, so the first text must be that of the first file picked.
    expect(await Promise.all(mine.attachments.map((u: string) => fetch(u).then((r) => r.text())))).toEqual(['RIFF-take-one', 'ID3-take-two'])

    // Opened anew, the detail lists the audition first (newest), playable for its auditioner; a tip raises its counter.
    await openRoute(page, '/subone/index/soundDetail?id=2')
    await expect.poll(() => top(page, '.aud-name').first().innerText()).toBe('声优小林')
    const row = top(page, '.aud').first()
    expect(await row.locator('.aud-chip').count()).toBe(2)
    expect(await row.locator('.aud-got-count').innerText()).toBe('0')
    await row.locator('.aud-tip').click()
    // No amount is typed, so the dialog's preset is what gets paid: the counter goes from "0" to
    // "10".
    await top(page, '.tip-confirm').click()
    await expect.poll(() => toastText(page)).toContain('打赏成功')
    await expect.poll(() => row.locator('.aud-got-count').innerText()).toBe('10')

    // The comment link of a commented audition leads to its comments, drawn as sanitised rich text.
    await openRoute(page, '/subone/index/soundComment?task_answer_id=1')
    await top(page, '.cr').first().waitFor()
    expect(await top(page, '.cr').count()).toBe(20)
    expect(await top(page, '.cr-content strong, .cr-content span').count()).toBeGreaterThan(0)
    await page.context().close()
  })

  it('writes a comment on the audition comment screen and finds it at the top after the reload', async () => {
    const { page } = await memberPage(browser(), MEMBERS.two)
    await openRoute(page, '/subone/index/soundComment?task_answer_id=3')
    await top(page, '.cw-bar').click()
    // The picture cannot load, so if its handler survived into the drawn comment it would set the
    // page title to "1"; the title check at the end would then fail.
    await top(page, '.cw-text textarea').fill('<img src=x onerror="document.title=1">声音很干净')
    await top(page, '.cw-send').click()
    await expect.poll(() => toastText(page)).toContain('评论成功')
    await expect.poll(() => top(page, '.cr-content').first().innerText()).toContain('声音很干净')
    expect(await page.title()).not.toBe('1')
    await page.context().close()
  })
})
