// The global store of the play state shared by every screen.
import { defineStore, type Pinia } from 'pinia'
import type { PersistentCache } from '../shell/cache'
import { PLAY_INFO } from '../shell/cache'
import type { PlaylistPlayer } from '../player/audio'
import type { CurrentItem, PlayItem } from '../player/types'

export interface PlayState {
  playInfo: CurrentItem
  paused: boolean
}

export function createPlayStore(pinia: Pinia, deps: { cache: PersistentCache; audio: PlaylistPlayer }) {
  const cached = deps.cache.get<PlayItem>(PLAY_INFO)
  const useStore = defineStore('play', {
    state: (): PlayState => ({
      playInfo: cached && typeof cached === 'object' ? cached : {},
      paused: true,
    }),
    actions: {
      SET_PLAY_INFO(item: CurrentItem) {
        this.playInfo = item
        deps.cache.set(PLAY_INFO, item)
      },
      SET_PASUED(flag: boolean) {
        this.paused = flag
      },
    },
  })
  return useStore(pinia)
}

export type PlayStore = ReturnType<typeof createPlayStore>
