// The one play-list player of the app: a list of entries over one audio element (the background
// element where the build has one), started, toggled and stepped by position.
import type { AudioElement, Media } from '../platform/types'
import { formatSeconds } from '../utils/time'
import type { PlayItem } from './types'

export interface PlaylistPlayerOptions {
  /** When an entry plays to its end, the next one starts (the last one ends the list). */
  continuePlay: boolean
  /** A new list starts its first entry while nothing plays. */
  autoPlay: boolean
}

/** Where playback stands: minute:second texts and numbers of seconds. */
export interface Progress {
  current: string
  duration: string
  current_value: number
  duration_value: number
}

export type ListListener = (list: PlayItem[]) => void
export type ProgressListener = (progress: Progress) => void
export type PlayStateListener = (playing: boolean) => void
/** The entry the player went on to by itself, and its position in the list. */
export type MovedOnListener = (item: PlayItem, index: number) => void

export interface PlaylistPlayer {
  readonly options: PlaylistPlayerOptions
  /** The current list, read by position. */
  list(): PlayItem[]
  /** Holds the given list from now on and tells the list subscribers. The entry that plays goes on. */
  setList(list: PlayItem[]): void
  /** Position of the entry the player holds (playing or paused); -1 when none. */
  index(): number
  /** True while an entry plays. */
  playing(): boolean
  /** Starts the entry at i from its beginning, or toggles it between playing and paused when it is the current one. */
  playOrToggle(i: number): void
  /** Starts the entry at i, or resumes it when it is the current one; never pauses. */
  play(i: number): void
  /** Moves to the next entry (direction 1) or the previous one (any other), round the ends, and starts it. */
  step(direction: number): void
  stop(): void
  seek(seconds: number): void
  /** The last progress record. */
  progress(): Progress
  onProgress(key: string, fn: ProgressListener): void
  offProgress(key: string): void
  onListReplaced(owner: string, fn: ListListener): void
  offListReplaced(owner: string): void
  /**
   * Called whenever playing() changes: a start, a pause, an end, an error, and a start that the
   * platform refused (a browser's autoplay policy), which the element reports as a pause.
   */
  onPlayState(key: string, fn: PlayStateListener): void
  offPlayState(key: string): void
  /**
   * Called when the player starts the next entry by itself (continue-play, at the end of one); a
   * start asked for through playOrToggle, play or step is not reported.
   */
  onMovedOn(key: string, fn: MovedOnListener): void
  offMovedOn(key: string): void
}

const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)

function progressOf(current: number, duration: number): Progress {
  const c = seconds(current)
  const d = seconds(duration)
  return { current: formatSeconds(c), duration: formatSeconds(d), current_value: c, duration_value: d }
}

export function createPlaylistPlayer(media: Media, options: PlaylistPlayerOptions): PlaylistPlayer {
  let items: PlayItem[] = []
  // The entry loaded into the element, and its position in the list (-1 once it left the list).
  let current: PlayItem | null = null
  let position = -1
  let isPlaying = false
  let last = progressOf(0, 0)
  let element: AudioElement | undefined
  const listListeners = new Map<string, ListListener>()
  const progressListeners = new Map<string, ProgressListener>()
  const stateListeners = new Map<string, PlayStateListener>()
  const movedOnListeners = new Map<string, MovedOnListener>()

  function setPlaying(v: boolean) {
    if (v === isPlaying) return
    isPlaying = v
    for (const fn of [...stateListeners.values()]) fn(v)
  }

  function report(p: Progress) {
    last = p
    for (const fn of [...progressListeners.values()]) fn(p)
  }

  // The element is made with the first play, so a start plays and loads nothing.
  function audio(): AudioElement {
    if (element) return element
    const el = media.createAudio({ background: true })
    el.autoplay = false
    el.on('play', () => setPlaying(true))
    el.on('pause', () => setPlaying(!el.paused))
    el.on('timeupdate', () => report(progressOf(el.currentTime, el.duration)))
    el.on('error', () => setPlaying(false))
    el.on('ended', () => {
      setPlaying(false)
      report(progressOf(el.duration, el.duration))
      if (options.continuePlay && position >= 0 && position + 1 < items.length) moveOn(position + 1)
    })
    element = el
    return el
  }

  function load(i: number) {
    const item = items[i]
    const el = audio()
    el.describe?.({ title: item.title, singer: item.singer, coverImgUrl: item.coverImgUrl })
    el.src = item.src
    el.play()
    current = item
    position = i
    setPlaying(true)
    report(progressOf(0, 0))
  }

  function moveOn(i: number) {
    load(i)
    const item = items[i]
    for (const fn of [...movedOnListeners.values()]) fn(item, i)
  }

  function resume() {
    audio().play()
    setPlaying(true)
  }

  function pause() {
    element?.pause()
    setPlaying(false)
  }

  const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < items.length
  const isCurrent = (i: number) => current !== null && items[i] === current

  const player: PlaylistPlayer = {
    options,
    list: () => items,
    setList(list) {
      items = list.slice()
      if (current) {
        const held = current
        position = items.indexOf(held)
        if (position < 0) position = items.findIndex((e) => e.id === held.id && e.src === held.src)
        if (position >= 0) current = items[position]
      }
      for (const fn of [...listListeners.values()]) fn(items.slice())
      if (options.autoPlay && !isPlaying && items.length) load(0)
    },
    index: () => (current && position >= 0 ? position : -1),
    playing: () => isPlaying,
    playOrToggle(i) {
      if (!valid(i)) return
      if (!isCurrent(i)) load(i)
      else if (isPlaying) pause()
      else resume()
    },
    play(i) {
      if (!valid(i)) return
      if (!isCurrent(i)) load(i)
      else if (!isPlaying) resume()
    },
    step(direction) {
      const n = items.length
      if (!n) return
      const at = player.index()
      load(direction === 1 ? (at + 1) % n : at <= 0 ? n - 1 : at - 1)
    },
    stop() {
      element?.stop()
      setPlaying(false)
      current = null
      position = -1
      report(progressOf(0, 0))
    },
    seek(s) {
      if (!element || !current) return
      element.seek(s)
      report(progressOf(s, element.duration))
    },
    progress: () => last,
    onProgress(key, fn) {
      progressListeners.set(key, fn)
    },
    offProgress(key) {
      progressListeners.delete(key)
    },
    onListReplaced(owner, fn) {
      listListeners.set(owner, fn)
    },
    offListReplaced(owner) {
      listListeners.delete(owner)
    },
    onPlayState(key, fn) {
      stateListeners.set(key, fn)
    },
    offPlayState(key) {
      stateListeners.delete(key)
    },
    onMovedOn(key, fn) {
      movedOnListeners.set(key, fn)
    },
    offMovedOn(key) {
      movedOnListeners.delete(key)
    },
  }
  return player
}
