// The home share card that the activity centre and the gold-coin centre answer share requests
// with, and the system share sheet that "去邀请" opens where the build has one.
import type { AppContext } from '../../shell/context'
import type { ShallowRef } from 'vue'
import { ENTRY_ROUTE } from '../../shell/routes'
import { makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import type { UserRecord } from '../../shell/user'

export function homeShare(ctx: AppContext, user: ShallowRef<UserRecord | null>) {
  const card = () => makeShareCard(ctx.settings, { title: shareTitle.home, route: ENTRY_ROUTE, user: user.value })
  return {
    ...shareHooks(card),
    /** Starts a share of the card through the system sheet; a build without one does nothing. */
    async shareHome(): Promise<void> {
      const { sharing } = ctx.platform
      if (!sharing.available()) return
      const c = card()
      try {
        await sharing.share({ title: c.title, summary: c.desc, href: ctx.settings.siteUrl + '/h5/#' + c.path, imageUrl: c.imageUrl })
      } catch {
        // A cancelled or failed share changes nothing.
      }
    },
  }
}
