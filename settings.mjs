// Build settings of the app. Every value comes from a YARVEL_* environment variable read when the
// app is built; the defaults point at the stand-in services of devserver/ on loopback.
// The stand-in IM secret key below signs only for the local chat stand-in; never put a real key here.
export const DEFAULTS = {
  YARVEL_API_BASE: 'http://127.0.0.1:8787/api/',
  YARVEL_IM_APP_ID: '1400000001',
  YARVEL_IM_SECRET_KEY: '5f0e1d2c3b4a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0',
  YARVEL_SERVICE_USER_ID: 'yarvel-service',
  YARVEL_WECHAT_APP_ID: 'wx0000000000000000',
  YARVEL_CHAT_SERVICE: 'standin',
}

/** The chat services a build can speak to: the stand-in's own protocol, or the instant-messaging service's SDK. */
export const CHAT_SERVICES = ['standin', 'im']

/**
 * Which chat client the app is built with (YARVEL_CHAT_SERVICE). Kept apart from readSettings: it is
 * fixed at build time so that the other client is left out of the bundles.
 */
export function readChatService(env = process.env) {
  const value = env.YARVEL_CHAT_SERVICE !== undefined && env.YARVEL_CHAT_SERVICE !== '' ? env.YARVEL_CHAT_SERVICE : DEFAULTS.YARVEL_CHAT_SERVICE
  if (!CHAT_SERVICES.includes(value)) throw new Error(`YARVEL_CHAT_SERVICE must be one of ${CHAT_SERVICES.join(', ')}: ${value}`)
  return value
}

/** The settings the app is built with, from the given environment (process.env by default). */
export function readSettings(env = process.env) {
  const pick = (name) => (env[name] !== undefined && env[name] !== '' ? env[name] : DEFAULTS[name])
  const apiBase = pick('YARVEL_API_BASE')
  if (!apiBase.endsWith('/api/')) throw new Error(`YARVEL_API_BASE must end in "/api/": ${apiBase}`)
  const imAppId = Number(pick('YARVEL_IM_APP_ID'))
  if (!Number.isInteger(imAppId)) throw new Error('YARVEL_IM_APP_ID must be a whole number')
  // Unless set, the site and the chat service live on the API base's origin (the stand-in serves all three).
  const origin = new URL(apiBase).origin
  const wsOrigin = origin.replace(/^http/, 'ws')
  return {
    apiBase,
    siteUrl: (pick('YARVEL_SITE_URL') ?? origin).replace(/\/$/, ''),
    imAppId,
    imSecretKey: pick('YARVEL_IM_SECRET_KEY'),
    serviceUserId: pick('YARVEL_SERVICE_USER_ID'),
    chatUrl: pick('YARVEL_CHAT_URL') ?? wsOrigin + '/chat',
    wechatAppId: pick('YARVEL_WECHAT_APP_ID'),
    timeout: 60000,
  }
}
