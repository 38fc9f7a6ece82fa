// The gold-coin centre: one task card that opens the album where gold coins are earned.
import { reactive } from 'vue'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { homeShare } from './home-share'

export function createGoldcoinCenterModel(ctx: AppContext) {
  const member = createMemberLoader(ctx)
  const state = reactive({ album_id: 0 as number | string })

  async function getAlbum(): Promise<void> {
    try {
      const reply = await ctx.tui.request('user/goldcoin_album', 'POST', {})
      if (reply.album_id !== undefined && reply.album_id !== null && reply.album_id !== '') state.album_id = reply.album_id
    } catch {
      // tui has shown the failure; the card keeps album 0.
    }
  }

  const { onShareAppMessage, onShareTimeline } = homeShare(ctx, member.user)
  return {
    state,
    user: member.user,
    onShareAppMessage,
    onShareTimeline,
    onLoad() {
      void member.getUserinfo()
      void getAlbum()
    },
    go: () => ctx.tui.href('/subone/index/radioDetail?id=' + state.album_id),
  }
}
