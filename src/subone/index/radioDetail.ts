// The album page: header, creator, counters and the paged track list; a tap on a track hands it
// to the app-wide play list.
import { computed, reactive } from 'vue'
import type { Query } from '../../platform/types'
import { isRet } from '../../shell/api'
import { addTip, createTip, wholeNumber } from '../../components/tip-dialog/tip'
import { PLAY_LIST } from '../../shell/cache'
import type { AppContext } from '../../shell/context'
import { withSetData } from '../../shell/fields'
import { ENTRY_ROUTE } from '../../shell/routes'
import { createMemberLoader } from '../../shell/member'
import { createPagedList, type PagedList } from '../../shell/paged'
import { submit } from '../../shell/result'
import { makeShareCard, shareHooks, shareTitle, captureInvite } from '../../shell/share'
import { needsSignIn, signInOpener } from '../../shell/signin'
import { createVoteFlow } from '../../shell/vote'
import { barScrollOf } from './cover-header'
import { isVideoUrl, radioZan, toPlayItem, type TrackRecord } from '../../components/track-row/track'
import { indexById, sameId, type PlayItem } from '../../player/types'
import type { PlayMode } from '../../store'

export const ROUTE = '/subone/index/radioDetail'

export interface UserBrief {
  id: number | string
  avatar: string
  nickname: string
}

/**
 * Ids and counters may be numbers or strings, so ids are compared through sameId and a counter
 * goes through a helper before anything is added to it.
 */
export interface AlbumRecord {
  id: number | string
  name: string
  cover: string
  profile: string
  view_count: number | string
  user?: UserBrief
  user_id: number | string
  is_follow: number | string
  is_collect: number | string
  collect_count: number | string
  message_count: number | string
  zan_count: number | string
  dashang_count?: number | string
}

export const TIP_NOTE = '这个专辑太棒了，犒劳一下，希望后续更加精彩！'

export function createRadioDetailModel(ctx: AppContext) {
  const { tui, store, cache, platform, settings } = ctx
  const state = withSetData(
    reactive({
      id: '',
      album: null as AlbumRecord | null,
      /** 0: the server's order; 1: reversed. */
      fan: 0,
      toupiao_album_id: 0 as number | string,
      /** The page's scroll offset, as far as the navigation bar fades. */
      barScroll: 0,
    }),
  )
  const member = createMemberLoader(ctx, { signIn: false })
  const vote = createVoteFlow(ctx, { endpoint: 'toupiao/toupiao_album_submit' })
  const tip = createTip(ctx, { path: 'album/dashang', note: TIP_NOTE, signInOnSignedOut: true })

  // Numbering counts on from the rows already loaded: with 20 rows present, the first track of the
  // next reply gets 20 + 0 + 1 = 21. A reply whose lists is not an array is passed on untouched
  // for the paged list to deal with.
  const tracks: PagedList<TrackRecord> = createPagedList<TrackRecord>({
    tui,
    path: 'album/radio_list',
    // A function, not a fixed object, because state.id is still '' when the list is created and is
    // only filled in by onLoad.
    fields: () => ({ album_id: state.id }),
    onSignedOut: signInOpener(ctx),
    // Each track keeps the number of its place in the server's order, whatever the shown order.
    rows: (reply): unknown =>
      Array.isArray(reply.lists)
        ? reply.lists.map((r: TrackRecord, i: number) => ({ ...r, no: tracks.rows.length + i + 1 }))
        : reply.lists,
  })

  // A failed request is swallowed and leaves state.album as it was, null on a first load. That is
  // why the readers of the album elsewhere use ?. or test it first.
  async function loadAlbum() {
    let reply
    try {
      reply = await tui.request('album/detail', 'POST', { album_id: state.id })
    } catch {
      return
    }
    if (needsSignIn(ctx, reply)) return
    // Only an object replaces the album; a reply without one keeps what is shown.
    if (reply.album && typeof reply.album === 'object') state.album = reply.album
  }

  // Builds a new array on each call, so the in-place reversal in paixun does not reorder an array
  // handed out earlier. The cover passed along is undefined while the album has not arrived.
  const playItems = (): PlayItem[] => tracks.rows.map((t) => toPlayItem(t, state.album?.cover))

  // Hands over only the tracks loaded so far, in the order now shown, so after paixun the play
  // list is reversed too.
  function handlePlayAllMusic() {
    store.playAllMUsic(playItems())
  }

  // Videos leave for their own page first and touch neither the play list nor the view counter
  // below. For the rest, the play list must hold the track before playMusic is called.
  function handlePlayMusic(track: TrackRecord) {
    if (isVideoUrl(track.url)) {
      tui.href(`/subone/index/videoDetail?id=${track.album_id}&rid=${track.id}`)
      return
    }
    const stored = cache.get<PlayItem[]>(PLAY_LIST)
    // A tap on the marked track (the store's current item) toggles it; any other tap plays.
    let mode: PlayMode = sameId(track.id, store.playInfo.id) ? 'toggle' : 'play'
    // A missing or malformed cache entry counts as an empty list, so the index is -1 and the
    // album's tracks take over the play list.
    if (indexById(Array.isArray(stored) ? stored : [], track.id) < 0) {
      // A track from outside the play list: this album's loaded tracks become the list, and the
      // tapped one plays (already started when it is the first).
      handlePlayAllMusic()
      // Overrides a possible 'toggle'. If the tapped track is current but absent from the stored
      // list, handlePlayAllMusic may just have started it, and toggling would pause it again.
      mode = 'play'
    }
    store.playMusic(toPlayItem(track, state.album?.cover), mode)
    // Not awaited, and the empty catch keeps a failed count from surfacing as an unhandled
    // rejection; playback does not depend on it.
    tui.request('album/view_count_add', 'POST', { radio_id: track.id }).catch(() => {})
  }

  // Reverses the loaded rows in place without a request. Tracks numbered 1, 2, 3 then show as 3,
  // 2, 1, each keeping its own number.
  function paixun() {
    tracks.rows.reverse()
    state.fan = state.fan === 1 ? 0 : 1
  }

  // Serves both follow and follow_cancel, which pass mark 1 and 0. The mark changes only after an
  // ok reply, so a refused or failed call leaves the button as it was.
  async function setFollow(path: 'album/follow' | 'album/follow_cancel', uid: unknown, mark: number) {
    const done = await submit(ctx, path, { uid })
    if (done?.ok && state.album) state.album.is_follow = mark
  }

  // One endpoint serves both directions, and the reply decides the mark: ok sets is_collect to 1,
  // any other reply that gets past the check below sets it to 0.
  async function collect(album_id: unknown) {
    const done = await submit(ctx, 'album/collect', { album_id })
    // Reply -1 (not signed in) must be sorted out here, or it would count as not ok and clear the
    // mark.
    if (!done || isRet(done.reply, -1) || !state.album) return
    state.album.is_collect = done.ok ? 1 : 0
    // The total comes from the server when it sends one; otherwise the old figure stays.
    if (done.reply.collect_count !== undefined) state.album.collect_count = done.reply.collect_count
  }

  async function zan(album_id: unknown) {
    const done = await submit(ctx, 'album/zan', { album_id })
    // The count is raised locally instead of reloading the album. wholeNumber comes first because
    // zan_count may be a string, and '12' + 1 would give '121'.
    if (done?.ok && state.album) state.album.zan_count = wholeNumber(state.album.zan_count) + 1
  }

  // A function, so the title, ids and user are read when the card is made and not at setup, when
  // the album is still null.
  const card = () =>
    makeShareCard(settings, {
      title: shareTitle.album(state.album?.name ?? ''),
      route: ROUTE,
      query: { id: state.id, toupiao_album_id: state.toupiao_album_id },
      user: member.user.value,
    })

  return {
    state,
    tracks,
    vote,
    tip,
    user: member.user,
    /** The mini player bar shows while an entry is current. */
    hasCurrent: computed(() => store.playInfo.id !== undefined && store.playInfo.id !== null && store.playInfo.id !== ''),
    isCurrent: (track: TrackRecord) => sameId(track.id, store.playInfo.id),
    /** The row number: its place in the server's order. */
    numberOf: (track: TrackRecord) => track.no ?? '',

    onLoad(query: Query) {
      captureInvite(platform.storage, query)
      if (query.id) {
        // Must be set before the two calls below, since both send state.id as album_id. They run
        // side by side, so tracks may arrive before the album.
        state.id = query.id
        loadAlbum()
        tracks.next()
      }
      // A missing parameter becomes NaN, which is not above 0, so the id stays 0. A valid one is
      // kept as the query's string and goes into both the share card and the vote.
      if (Number(query.toupiao_album_id) > 0) state.toupiao_album_id = query.toupiao_album_id
      member.getUserinfo()
    },
    onReachBottom() {
      tracks.next()
    },
    onPageScroll(e: { scrollTop: number }) {
      const s = barScrollOf(e.scrollTop)
      if (s !== state.barScroll) state.barScroll = s
    },
    ...shareHooks(card),

    getUserinfo: member.getUserinfo,
    handlePlayMusic,
    handlePlayAllMusic,
    paixun,
    follow: (uid: unknown) => setFollow('album/follow', uid, 1),
    follow_cancel: (uid: unknown) => setFollow('album/follow_cancel', uid, 0),
    collect,
    zan,
    radio_zan: (_id: unknown, index: number) => {
      // The row is found by its position in the order now shown, not by the id; an index without a
      // row does nothing.
      const row = tracks.rows[index]
      if (row) return radioZan(ctx, row)
    },
    dashang_submit: () =>
      tip.send({ album_id: state.id }, (amount) => {
        // Adds the tipped amount to the counter on screen, without loading the album again.
        if (state.album) state.album.dashang_count = addTip(state.album.dashang_count, amount)
      }),
    toupiao_submit: vote.toupiao_submit,
    openVote: () => vote.open(state.toupiao_album_id),
    /** Back to the screen below; a page opened first (a share link) leads to the home tab. */
    back: () => (platform.host.stack().length > 1 ? platform.host.navigateBack() : platform.host.reLaunch(ENTRY_ROUTE)),
    openCreator: () => tui.href('/subone/index/userHome?uid=' + (state.album?.user_id ?? '')),
    openComments: () => tui.href('/subone/index/radioComment?album_id=' + (state.album?.id ?? '')),
  }
}
