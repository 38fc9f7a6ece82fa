// Chat screens under test: the app signed in to the in-process chat stand-in, with its data at hand,
// and peers signed in to the same service.
import { createChatLibrary } from '../src/chat/client'
import type { ChatClient } from '../src/chat/types'
import { genTestUserSig } from '../src/shell/usersig'
import { createTestApp, launchApp, settle, type TestApp } from './helpers'

export const ME = 'tok-me'

export async function chatApp(opts: { screens?: string[] } = {}) {
  const app = createTestApp({ storage: { token: ME }, screens: opts.screens })
  await launchApp(app)
  const store = app.chatService.service.store
  store.addUser(ME, { nick: '声优小林', avatar: '' })
  return { app, store, client: app.ctx.chat.$TUIKit! }
}

/** Another member signed in to the same service. */
export async function peer(app: TestApp, userID: string, nick = ''): Promise<ChatClient> {
  const TIM = createChatLibrary({ sockets: app.chatService.connector, url: app.settings.chatUrl, timeout: 1000 })
  const client = TIM.create({ SDKAppID: app.settings.imAppId })
  await client.login({ userID, userSig: genTestUserSig(userID, undefined, app.settings).userSig })
  app.chatService.service.store.addUser(userID, { nick, avatar: '' })
  await settle()
  return client
}

/** Sends a text from client to a peer (C2C) or a group. */
export async function sendText(client: ChatClient, to: string, text: string, conversationType = 'C2C', atUserList: string[] = []) {
  const m = client.createTextMessage({ to, conversationType, payload: { text }, atUserList })
  await client.sendMessage(m)
  await settle()
  return m
}
