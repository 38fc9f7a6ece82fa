// The play screen: the current item of the app-wide play list, full-screen, with a turning
// cover, the progress and seeking, like, previous, play or pause, next and the play-list panel.
// Opened with a track id (a share link) it first starts that track.
import { computed, reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { ENTRY_ROUTE } from '../../shell/routes'
import { createScope } from '../../shell/scope'
import { captureInvite, makeShareCard, shareHooks, shareTitle } from '../../shell/share'
import { openSignIn } from '../../shell/signin'
import { indexById, type PlayItem } from '../../player/types'
import type { Progress } from '../../player/audio'
import { PLAY_ROUTE } from '../../components/music-control/music-control'
import { RADIO_ROUTE } from './catalogue'

/** The key of the screen's subscription to the player's progress. */
export const PROGRESS_KEY = 'page-index-get-state'
export const TURN_MS = 1000
export const TURN_DEGREES = 9

const NO_PROGRESS: Progress = { current: '00:00', duration: '00:00', current_value: 0, duration_value: 0 }

export function createRadioPlayModel(ctx: AppContext) {
  const { tui, store, audio, platform, settings } = ctx
  const scope = createScope()
  const state = reactive({
    id: '',
    rotate: 0,
    is_zan: 0 as number | string,
    playDetailInfo: { ...NO_PROGRESS } as Progress,
    showList: false,
  })
  const member = createMemberLoader(ctx, { signIn: false })
  let timer: number | undefined

  const current = computed(() => store.playInfo as Partial<PlayItem>)

  function startRotate() {
    if (timer !== undefined) return
    timer = scope.every(TURN_MS, () => {
      state.rotate += TURN_DEGREES
    })
  }
  function stopRotate() {
    scope.stop(timer)
    timer = undefined
  }

  async function radioDetail(id: string) {
    let reply
    try {
      reply = await tui.request('radio/radio_detail', 'POST', { radio_id: id })
    } catch {
      return
    }
    const radio = reply.radio
    if (!radio || typeof radio !== 'object') return
    store.playMusic({ src: radio.url, title: radio.title, singer: '', coverImgUrl: radio.album_cover ?? '', id: radio.id }, 'play')
  }

  /** Whether the reader liked the current item. Not signed in leaves the mark unset and opens nothing. */
  async function radioIsZan() {
    let reply
    try {
      reply = await tui.request('album/radio_is_zan', 'POST', { radio_id: store.playInfo.id ?? '' })
    } catch {
      return
    }
    if (isRet(reply, -1)) return
    state.is_zan = reply.is_zan ?? 0
  }

  /** Plays the neighbour of the current item in the player's list, round the ends. */
  function step(direction: 1 | -1) {
    const list = audio.list()
    const n = list.length
    if (!n) return
    const c = indexById(list, store.playInfo.id)
    const i = direction === 1 ? (c < 0 || c === n - 1 ? 0 : c + 1) : c <= 0 ? n - 1 : c - 1
    store.playMusic(list[i], 'play')
  }

  const card = () =>
    makeShareCard(settings, {
      title: shareTitle.album(current.value.title ?? ''),
      route: PLAY_ROUTE,
      query: { id: current.value.id },
      user: member.user.value,
    })

  return {
    state,
    scope,
    current,
    paused: computed(() => store.paused),
    /** Whether a timer turns the cover (for the tests). */
    get turning() {
      return timer !== undefined
    },
    onLoad(query: Query) {
      member.getUserinfo()
      captureInvite(platform.storage, query)
      if (query.id) {
        state.id = query.id
        void radioDetail(query.id)
      }
    },
    onShow() {
      if (state.id) return
      if (store.paused) stopRotate()
      else startRotate()
      void radioIsZan()
      state.playDetailInfo = { ...audio.progress() }
      audio.onProgress(PROGRESS_KEY, (p) => {
        state.playDetailInfo = { ...p }
      })
    },
    onUnload() {
      audio.offProgress(PROGRESS_KEY)
    },
    ...shareHooks(card),
    /** The large button: plays or pauses the current entry; nothing while no entry of the list is current. */
    playOrPause() {
      if (!store.togglePlaying()) return
      if (store.paused) stopRotate()
      else startRotate()
    },
    prev: () => step(-1),
    next: () => step(1),
    seek(e: { detail: { value: number } }) {
      audio.seek(Number(e.detail.value))
    },
    async zan() {
      let reply
      try {
        reply = await tui.request('album/radio_zan', 'POST', { radio_id: store.playInfo.id ?? '' })
      } catch {
        return
      }
      if (isRet(reply, -1)) {
        openSignIn(ctx)
        return
      }
      state.is_zan = 1
      tui.toast(reply.msg)
    },
    openList() {
      state.showList = true
    },
    setShowList(v: boolean) {
      state.showList = v
    },
    backHome: () => tui.href(ENTRY_ROUTE),
    /** A share link (opened with a track id) leads to the radio tab; otherwise back. */
    back() {
      if (state.id) tui.href(RADIO_ROUTE)
      else platform.host.navigateBack()
    },
  }
}
