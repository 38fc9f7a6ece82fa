// An entry's own screen: its place, votes and introduction, the contestant's audio piece, and voting.
import { computed, shallowRef } from 'vue'
import type { Query } from '../../platform/types'
import { createPiecePlayer } from '../../player/piece'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { createVoteFlow } from '../../shell/vote'
import { contestCard, idText, openContest, playableAddress, type ContestEntry, type ContestFamily } from './contest'

export function createContestDetailModel(ctx: AppContext, family: ContestFamily) {
  const { tui } = ctx
  const entry = shallowRef<ContestEntry | null>(null)
  let id = ''
  const member = createMemberLoader(ctx, { signIn: false })
  const vote = createVoteFlow(ctx, { endpoint: family.vote })
  /** The piece the detail's own player plays; none for an address it may not open. */
  const piece = computed(() => (family.kind === 'contestant' ? playableAddress(entry.value?.zuopin) : null))
  // The piece plays on an element of its own, apart from the single-track player and the play list.
  const player = createPiecePlayer(ctx.platform.media)

  async function getdetail() {
    let reply
    try {
      reply = await tui.request(family.detail, 'POST', { id })
    } catch {
      return
    }
    const e = reply[family.detailField]
    if (e && typeof e === 'object') {
      entry.value = e as ContestEntry
      player.setSource(piece.value)
    }
  }

  const card = () => contestCard(ctx, family.detailTitle(entry.value?.name ?? ''), family.folder + 'detail', { id }, member.user.value)

  return {
    entry,
    piece,
    player,
    vote,
    family,
    user: member.user,
    onLoad: (query: Query) =>
      openContest(ctx, query, 'id', member, (v) => {
        id = v
        return getdetail()
      }),
    getdetail,
    toupiao: () => vote.open(id),
    home: () => tui.href(family.folder + 'index?toupiao_id=' + encodeURIComponent(idText(entry.value?.toupiao_id))),
    onUnload: () => player.destroy(),
    onShareAppMessage: card,
    onShareTimeline: card,
  }
}
