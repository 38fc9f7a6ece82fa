// The app's one chat client: made at launch, signed in with the member's chat user id (the login
// token) at launch and after a password sign-in or registration, signed out at sign-out.
// A chat user id signs a member in: it is never logged or shown.
import { createChatLibrary } from '../chat/client'
import { createImLibrary } from '../chat/im'
import { UPLOAD_PLUGIN, type ChatClient, type ChatHandler, type ChatLibrary } from '../chat/types'
import { uploadPlugin } from '../chat/upload-plugin'
import type { AppContext } from './context'

/** YARVEL_CHAT_SERVICE of the build: 'standin' or 'im'. Fixed at build time, so the other library is not bundled. */
declare const __YARVEL_CHAT_SERVICE__: string

export const KICKED_OUT_TEXT = '您被踢下线'
/** How long the connection to the chat service may take to open, and an answer to come, in ms. */
export const CHAT_TIMEOUT = 10000

/** The storage flag written at every launch. */
export function chatFlagKey(sdkAppID: number): string {
  return 'TIM_' + sdkAppID + '_isTUIKit'
}

function clientOf(ctx: AppContext): ChatClient {
  const client = ctx.chat.$TUIKit
  if (!client) throw new Error('the chat client is made at launch')
  return client
}

/**
 * Makes the chat client and its handles, and subscribes to its connection events. The library is the
 * build's (ours over the stand-in's protocol, or the SDK's); tests may hand in another.
 */
export function startChat(ctx: AppContext, library?: ChatLibrary): ChatClient {
  // The application id that signatures carry; the signing code itself loads with the first sign-in.
  const sdkAppID = ctx.settings.imAppId
  ctx.platform.storage.set(chatFlagKey(sdkAppID), true)
  const TIM =
    library ??
    (__YARVEL_CHAT_SERVICE__ === 'im'
      ? createImLibrary()
      : createChatLibrary({ sockets: ctx.platform.sockets, http: ctx.platform.http, url: ctx.settings.chatUrl, timeout: CHAT_TIMEOUT }))
  const client = TIM.create({ SDKAppID: sdkAppID })
  ctx.chat.$TUIKit = client
  // The SDK's client keeps the SDK's own plugin under this name in place of ours.
  client.registerPlugin({ [UPLOAD_PLUGIN]: uploadPlugin })
  ctx.chat.$TUICallKit = ctx.callKit
  ctx.chat.$TUIKitTIM = TIM
  ctx.chat.$TUIKitEvent = TIM.EVENT
  // These live as long as the client, to the end of the run.
  const none: ChatHandler = () => {}
  const kickedOut: ChatHandler = () => ctx.platform.feedback.toast({ title: KICKED_OUT_TEXT, icon: 'error' })
  client.on(TIM.EVENT.SDK_READY, none)
  client.on(TIM.EVENT.SDK_NOT_READY, none)
  client.on(TIM.EVENT.KICKED_OUT, kickedOut)
  client.on(TIM.EVENT.ERROR, none)
  client.on(TIM.EVENT.NET_STATE_CHANGE, none)
  client.on(TIM.EVENT.SDK_RELOAD, none)
  return client
}

/** Signs the chat client in as the member whose login token this is. Rejects when that fails. */
export function chatSignIn(ctx: AppContext, token: string): Promise<void> {
  const run = (async () => {
    const client = clientOf(ctx)
    const { genTestUserSig } = await import('./usersig')
    const { userSig } = genTestUserSig(token, undefined, ctx.settings)
    await client.login({ userID: token, userSig })
  })()
  // Chat screens opened meanwhile wait for this, from before the signing code has loaded.
  const settled = run.then(
    () => {},
    () => {},
  )
  ctx.chat.signingIn = settled
  void settled.then(() => {
    if (ctx.chat.signingIn === settled) ctx.chat.signingIn = undefined
  })
  return run
}

/** Signs the chat client out. Rejects when the service could not be told; the client is signed out anyway. */
export async function chatSignOut(ctx: AppContext): Promise<void> {
  await clientOf(ctx).logout()
}
