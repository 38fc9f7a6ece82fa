// Account settings, with the sign-out.
import { chatSignOut } from '../../shell/chat'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { screenHref } from '../../shell/nav'
import { TOKEN_KEY } from '../../shell/user'

export const SETTINGS_ENTRIES = [
  { text: '实名认证', url: '/subtwo/my/auth' },
  { text: '个人入驻', url: '/subtwo/my/geren' },
  { text: '企业入驻', url: '/subtwo/my/qiye' },
  { text: '注销账号', url: '/subtwo/my/delAccount', danger: true },
] as const

export function createSetModel(ctx: AppContext) {
  const { tui } = ctx
  const { user, getUserinfo } = createMemberLoader(ctx)

  // Set from the tap to the opening of home: an unreachable chat service holds the sign-out for the
  // chat client's time-out, and taps meanwhile must not start a second one.
  let signingOut = false

  /** Signs out of chat, then, whatever the chat service answered, clears the token and opens home. */
  async function logout(): Promise<void> {
    if (signingOut) return
    signingOut = true
    try {
      // A failed chat sign-out counts as done.
      await chatSignOut(ctx).catch(() => {})
      ctx.platform.storage.set(TOKEN_KEY, '')
      tui.href('/pages/index/index')
    } finally {
      signingOut = false
    }
  }

  return {
    user,
    entries: SETTINGS_ENTRIES,
    onShow: getUserinfo,
    getUserinfo,
    logout,
    href: (url: string) => screenHref(tui, url),
    openProfile: () => screenHref(tui, '/subtwo/my/userInfo'),
  }
}
