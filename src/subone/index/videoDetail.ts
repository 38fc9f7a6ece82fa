// The video screen: one track of an album in a video element, over the album's whole track list.
// It never touches the play list: a list that is playing goes on beside the video.
import { reactive, shallowReactive } from 'vue'
import type { Query } from '../../platform/types'
import type { ApiReply } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { needsSignIn } from '../../shell/signin'
import { radioZan, toPlayItem, type TrackRecord } from '../../components/track-row/track'
import type { AlbumRecord } from './radioDetail'
import { ALBUM_ROUTE } from './catalogue'

/** The object store's snapshot of a video at 1000 ms, fast mode, automatic orientation. */
export const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast,ar_auto'

export const posterOf = (url: string | undefined): string => (url ? url + SNAPSHOT : '')

export function createVideoDetailModel(ctx: AppContext) {
  const { tui, store, platform, settings } = ctx
  const state = reactive({
    id: '',
    rid: '',
    album: null as AlbumRecord | null,
    radio: null as TrackRecord | null,
    radioTotal: 0,
    fan: 0,
  })
  const radioList = shallowReactive<TrackRecord[]>([])
  const member = createMemberLoader(ctx, { signIn: false })

  async function ask(path: string, fields: Record<string, unknown>): Promise<ApiReply | null> {
    let reply: ApiReply
    try {
      reply = await tui.request(path, 'POST', fields)
    } catch {
      return null
    }
    return needsSignIn(ctx, reply) ? null : reply
  }

  async function loadAlbum() {
    const reply = await ask('album/detail', { album_id: state.id })
    if (reply?.album && typeof reply.album === 'object') state.album = reply.album
  }

  /** The album's tracks, all in one answer: no paging fields are sent and no further page is asked. */
  async function loadTracks() {
    const reply = await ask('album/radio_list', { album_id: state.id })
    if (!reply || !Array.isArray(reply.lists)) return
    const total = Number(reply.lists_total)
    if (Number.isFinite(total)) state.radioTotal = total
    const start = radioList.length
    radioList.push(...reply.lists.filter((r: unknown): r is TrackRecord => !!r && typeof r === 'object').map((r: TrackRecord, i: number) => reactive({ ...r, no: start + i + 1 })))
  }

  /** Shows one track, and counts its play once the server has answered it. */
  async function loadRadio(rid: string) {
    const reply = await ask('radio/radio_detail', { radio_id: rid })
    if (!reply) return
    if (reply.radio && typeof reply.radio === 'object') state.radio = reply.radio
    tui.request('album/view_count_add', 'POST', { radio_id: rid }).catch(() => {})
  }

  const card = () =>
    makeShareCard(settings, { title: shareTitle.album(state.album?.name ?? ''), route: ALBUM_ROUTE, query: { id: state.id }, user: member.user.value })

  return {
    state,
    radioList,
    user: member.user,
    poster: () => posterOf(state.radio?.url),
    isShown: (t: TrackRecord) => !!state.radio?.url && t.url === state.radio.url,
    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      if (query.id) {
        state.id = query.id
        state.rid = query.rid ?? ''
        void loadAlbum()
        void loadTracks()
        void loadRadio(state.rid)
      }
      member.getUserinfo()
    },
    ...shareHooks(card),
    /** A row's text: that track becomes the shown one, audio or video alike. */
    show(track: TrackRecord) {
      state.rid = String(track.id)
      return loadRadio(state.rid)
    },
    paixun() {
      radioList.reverse()
      state.fan = state.fan === 1 ? 0 : 1
    },
    radio_zan: (track: TrackRecord) => radioZan(ctx, track),
    /** "播放全部", as on the album page: every listed track, in the order shown, becomes the play list. */
    playAll() {
      store.playAllMUsic(radioList.map((t) => toPlayItem(t, state.album?.cover)))
    },
  }
}
