// Signs sample members in for the browser tests without walking the sign-in screens.
import type { Browser, Page } from 'playwright-core'
import { ORIGIN, phonePage } from './chromium'

export const MEMBERS = {
  one: { mobile: '13800000001', password: '123456' },
  two: { mobile: '13800000002', password: '654321' },
  /** Spent by the wallet walk-through; the other tests leave it alone. */
  three: { mobile: '13800000003', password: '333333' },
}

/** The login token of a fresh session of a sample member. */
export async function signInToken(member: { mobile: string; password: string }): Promise<string> {
  const body = new URLSearchParams({ ...member, flat: '4' })
  const reply = await fetch(`${ORIGIN}/api/login/loginbypwd`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json())
  if (!reply.token) throw new Error('sign-in refused: ' + reply.msg)
  return reply.token
}

/** A phone page whose app starts signed in as the member (and signs in to chat at launch). */
export async function memberPage(browser: Browser, member: { mobile: string; password: string }): Promise<{ page: Page; token: string }> {
  const token = await signInToken(member)
  const page = await phonePage(browser)
  await page.context().addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', t)
  }, token)
  return { page, token }
}

/** A small PNG picture, as the file picker hands it over. */
export const PNG = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGUlEQVR4nGP4z8BAEmIY1TCqYVTDqAZaaAAAuQX/Af6CsVQAAAAASUVORK5CYII=', 'base64'),
}
