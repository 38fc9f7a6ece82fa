// Build settings, fixed when the app is built (see settings.mjs at the project root).

export interface Settings {
  /** The server's API base; ends in "/api/". */
  apiBase: string
  /** The maker's web site, without a trailing "/". */
  siteUrl: string
  imAppId: number
  imSecretKey: string
  /** Chat user id of the customer-service conversation. */
  serviceUserId: string
  /** Address of the chat service the chat client connects to. */
  chatUrl: string
  wechatAppId: string
  /** Time-out of every request, upload and download, in ms. */
  timeout: number
}

declare const __YARVEL_SETTINGS__: Settings

export const settings: Settings = __YARVEL_SETTINGS__
