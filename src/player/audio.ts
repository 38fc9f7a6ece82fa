// The one play-list player of the app.
import type { Media } from '../platform/types'
import type { PlayItem } from './types'

export interface PlaylistPlayerOptions {
  continuePlay: boolean
  autoPlay: boolean
}

export type ListListener = (list: PlayItem[]) => void

export interface PlaylistPlayer {
  readonly options: PlaylistPlayerOptions
  /** The current list, read by position. */
  list(): PlayItem[]
  /** Holds the given list from now on and tells the list subscribers; never starts playback. */
  setList(list: PlayItem[]): void
  onListReplaced(owner: string, fn: ListListener): void
  offListReplaced(owner: string): void
}

export function createPlaylistPlayer(_media: Media, options: PlaylistPlayerOptions): PlaylistPlayer {
  let items: PlayItem[] = []
  const listeners = new Map<string, ListListener>()
  return {
    options,
    list: () => items,
    setList(list) {
      items = list.slice()
      for (const fn of listeners.values()) fn(items)
    },
    onListReplaced(owner, fn) {
      listeners.set(owner, fn)
    },
    offListReplaced(owner) {
      listeners.delete(owner)
    },
  }
}
