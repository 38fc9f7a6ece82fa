import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../settings.mjs'
import { createChatLibrary } from '../src/chat/client'
import { CHAT_ERROR, EVENT, type ChatEvent } from '../src/chat/types'
import type { Settings } from '../src/shell/config'
import { genTestUserSig } from '../src/shell/usersig'
import { FakeChatService, type ChatServiceState } from './fakes/chat'
import { settle } from './helpers'

const settings = readSettings({}) as Settings
const sig = (userID: string) => genTestUserSig(userID).userSig

function setup(state: ChatServiceState = 'up') {
  const service = new FakeChatService(settings, state)
  const TIM = createChatLibrary({ sockets: service.connector, url: settings.chatUrl, timeout: 1000, retryDelays: [5, 10] })
  const client = TIM.create({ SDKAppID: settings.imAppId })
  const events: ChatEvent[] = []
  for (const name of Object.values(EVENT)) client.on(name, (e) => events.push(e))
  const names = () => events.map((e) => e.name)
  return { service, client, events, names }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('chat client: sign-in', () => {
  it('connects to the chat address, signs in, reports the unread total, then ready', async () => {
    const { service, client, events, names } = setup()
    service.setUnread('tok-a', 4)
    expect(await client.login({ userID: 'tok-a', userSig: sig('tok-a') })).toEqual({ code: 0, data: { repeatLogin: false } })
    await settle()
    expect(service.urls).toEqual([settings.chatUrl])
    expect(service.signedIn()).toEqual(['tok-a'])
    expect(client.isReady()).toBe(true)
    expect(client.getTotalUnreadMessageCount()).toBe(4)
    expect(names()).toContain(EVENT.SDK_READY)
    expect(events.find((e) => e.name === EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)?.data).toBe(4)
  })

  it.each([
    ['a signature for another user', () => sig('tok-b'), 70013],
    ['a signature that is no signature', () => 'forged', 70003],
  ])('refused with %s: rejects with the service code, not ready, no connection kept', async (_, userSig, code) => {
    const { service, client, names } = setup()
    await expect(client.login({ userID: 'tok-a', userSig: userSig() })).rejects.toMatchObject({ code })
    await settle()
    expect(client.isReady()).toBe(false)
    expect(names()).not.toContain(EVENT.SDK_READY)
    expect(service.connections).toBe(0)
    expect(service.signedIn()).toEqual([])
  })

  it('signing in under another id switches the member on the same connection; the same id again is a repeat', async () => {
    const { service, client } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    expect(await client.login({ userID: 'tok-b', userSig: sig('tok-b') })).toEqual({ code: 0, data: { repeatLogin: false } })
    expect(await client.login({ userID: 'tok-b', userSig: sig('tok-b') })).toEqual({ code: 0, data: { repeatLogin: true } })
    expect(service.signedIn()).toEqual(['tok-b'])
    expect(service.urls).toHaveLength(1)
  })

  it('a refused switch leaves the member signed in as before', async () => {
    const { service, client } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    await expect(client.login({ userID: 'tok-b', userSig: sig('tok-a') })).rejects.toMatchObject({ code: 70013 })
    expect(service.signedIn()).toEqual(['tok-a'])
    expect(client.isReady()).toBe(true)
  })

  it('with the service unreachable rejects, and tries no more', async () => {
    const { service, client } = setup('down')
    await expect(client.login({ userID: 'tok-a', userSig: sig('tok-a') })).rejects.toMatchObject({ code: CHAT_ERROR.UNREACHABLE })
    await new Promise((r) => setTimeout(r, 30))
    expect(service.urls).toHaveLength(1)
    expect(client.isReady()).toBe(false)
  })

  it.each([
    ['a connection that never opens', 'hang' as const, false],
    ['a sign-in that is never answered', 'up' as const, true],
  ])('gives up on %s after the time-out, keeping no connection', async (_, state, hold) => {
    vi.useFakeTimers()
    const { service, client } = setup(state)
    if (hold) service.hold()
    const outcome = client.login({ userID: 'tok-a', userSig: sig('tok-a') }).then(
      () => 'signed in',
      (e) => e.code,
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(await Promise.race([outcome, 'pending'])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe(hold ? CHAT_ERROR.TIMEOUT : CHAT_ERROR.UNREACHABLE)
    expect(service.connections).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('chat client: kicked out, lost connection, sign-out', () => {
  it('kicked out by a sign-in elsewhere: the event with its kind, not ready, disconnected, no reconnection', async () => {
    const { service, client, events } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    await service.signInElsewhere('tok-a')
    await settle()
    expect(events.filter((e) => e.name === EVENT.KICKED_OUT).map((e) => e.data)).toEqual([{ type: 'multipleAccount' }])
    expect(client.isReady()).toBe(false)
    expect(service.connections).toBe(0)
    await new Promise((r) => setTimeout(r, 30))
    expect(service.urls).toHaveLength(1)
  })

  it('a lost connection is not ready until the client has connected and signed in again by itself', async () => {
    const { service, client, events } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    const start = events.length
    service.drop('down')
    await settle()
    expect(client.isReady()).toBe(false)
    expect(events.slice(start, start + 2)).toEqual([
      { name: EVENT.NET_STATE_CHANGE, data: { state: 'disconnected' } },
      { name: EVENT.SDK_NOT_READY, data: undefined },
    ])
    service.state = 'up'
    await vi.waitFor(() => expect(client.isReady()).toBe(true))
    expect(service.signedIn()).toEqual(['tok-a'])
    expect(service.logins).toEqual(['tok-a', 'tok-a'])
  })

  it('signs out and disconnects; a second sign-out, with nobody signed in, asks nothing', async () => {
    const { service, client, names } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    await expect(client.logout()).resolves.toMatchObject({ code: 0 })
    await settle()
    expect(service.signedIn()).toEqual([])
    expect(service.connections).toBe(0)
    expect(client.isReady()).toBe(false)
    expect(names()).toContain(EVENT.SDK_NOT_READY)
    await expect(client.logout()).resolves.toMatchObject({ code: 0 })
    expect(service.logouts).toBe(1)
  })

  it('sign-out with the connection lost rejects, and stops the attempts to reconnect', async () => {
    const { service, client } = setup()
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    service.drop('down')
    await settle()
    await expect(client.logout()).rejects.toMatchObject({ code: CHAT_ERROR.UNREACHABLE })
    const attempts = service.urls.length
    service.state = 'up'
    await new Promise((r) => setTimeout(r, 40))
    expect(service.urls).toHaveLength(attempts)
    expect(client.isReady()).toBe(false)
  })

  it('a handler unsubscribed with off hears nothing more; the others still do', async () => {
    const { service, client } = setup()
    const gone = vi.fn()
    const kept = vi.fn()
    client.on(EVENT.KICKED_OUT, gone)
    client.on(EVENT.KICKED_OUT, kept)
    client.off(EVENT.KICKED_OUT, gone)
    await client.login({ userID: 'tok-a', userSig: sig('tok-a') })
    await service.signInElsewhere('tok-a')
    await settle()
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
  })
})
