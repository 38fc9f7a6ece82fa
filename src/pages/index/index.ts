// The home tab.
import type { AppContext } from '../../shell/context'

export function createHomeModel(ctx: AppContext) {
  return {
    /** The system back action on the home screen leaves the app. */
    onBackPress(e: { from: string }) {
      if (e.from !== 'backbutton') return false
      ctx.platform.runtime.quit()
      return true
    },
  }
}
