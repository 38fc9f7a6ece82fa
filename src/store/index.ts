// The global store of the play state shared by every screen. Its four actions are the only way a
// screen changes the play list; the list and the current item are kept in the persistent cache.
import { defineStore, type Pinia } from 'pinia'
import { toRaw } from 'vue'
import type { PersistentCache } from '../shell/cache'
import { PLAY_INFO, PLAY_LIST } from '../shell/cache'
import type { PlaylistPlayer } from '../player/audio'
import { indexById, type CurrentItem, type PlayItem } from '../player/types'

export interface PlayState {
  playInfo: CurrentItem
  paused: boolean
}

/**
 * How `playMusic` treats an item that is already the player's current entry: 'toggle' pauses it
 * while it plays and resumes it while paused (a tap on the playing track); 'play' starts or
 * resumes it and never pauses (a hand-off that means "play this").
 */
export type PlayMode = 'toggle' | 'play'

/** The store's subscription to the player's play state. */
export const PLAY_STATE_KEY = 'store-paused'
/** The store's subscription to the player's own moves to the next entry. */
export const MOVED_ON_KEY = 'store-play-info'

/** A plain copy of an entry, as the list and the cache keep it. */
function entry(item: PlayItem): PlayItem {
  const { id, src, title, singer, coverImgUrl } = toRaw(item)
  return { id, src, title, singer, coverImgUrl }
}

export function createPlayStore(pinia: Pinia, deps: { cache: PersistentCache; audio: PlaylistPlayer }) {
  const { cache, audio } = deps
  const cached = cache.get<PlayItem>(PLAY_INFO)

  function keepList(list: PlayItem[]) {
    audio.setList(list)
    cache.set(PLAY_LIST, list)
  }

  const useStore = defineStore('play', {
    state: (): PlayState => ({
      playInfo: cached && typeof cached === 'object' && !Array.isArray(cached) ? cached : {},
      paused: true,
    }),
    actions: {
      SET_PLAY_INFO(item: CurrentItem) {
        const plain = { ...toRaw(item) } as CurrentItem
        this.playInfo = plain
        cache.set(PLAY_INFO, plain)
      },
      SET_PASUED(flag: boolean) {
        this.paused = flag
      },

      /**
       * Plays or pauses the current entry; false, and nothing happens, while no entry of the list
       * is current. The flag then says what the player does, so a glyph never shows the opposite
       * of what is heard.
       */
      togglePlaying(): boolean {
        const p = indexById(audio.list(), this.playInfo.id)
        if (p < 0) return false
        audio.playOrToggle(p)
        this.SET_PASUED(!audio.playing())
        return true
      },

      /** Plays one item, inserting it after the current entry when the list does not hold it (same id and type). */
      playMusic(item: PlayItem, mode: PlayMode = 'toggle') {
        const list = audio.list().slice()
        const p = list.findIndex((e) => e.id === item.id)
        if (p < 0) {
          const at = indexById(list, this.playInfo.id) + 1
          const added = entry(item)
          list.splice(at, 0, added)
          keepList(list)
          audio.play(at)
          this.SET_PLAY_INFO(added)
          this.SET_PASUED(false)
          return
        }
        if (mode === 'play') audio.play(p)
        else audio.playOrToggle(p)
        this.SET_PLAY_INFO(list[p])
        // A toggle may have paused it: the flag says what the player does now.
        this.SET_PASUED(!audio.playing())
      },

      /** Replaces the play list and starts its first entry; an empty list empties it and plays nothing. */
      playAllMUsic(items: PlayItem[]) {
        const list = items.map(entry)
        keepList(list)
        if (!list.length) {
          audio.stop()
          this.SET_PLAY_INFO({})
          this.SET_PASUED(true)
          return
        }
        audio.play(0)
        this.SET_PLAY_INFO(list[0])
        this.SET_PASUED(false)
      },

      /** Plays the next entry (direction 1) or the previous one (any other), round the ends. */
      changePlay(direction: number) {
        const list = audio.list()
        const n = list.length
        if (!n) return
        if (n === 1) {
          audio.play(0)
          this.SET_PLAY_INFO(list[0])
          this.SET_PASUED(false)
          return
        }
        const c = indexById(list, this.playInfo.id)
        const next = direction === 1 ? (c === n - 1 ? 0 : c + 1) : c <= 0 ? n - 1 : c - 1
        this.playMusic(list[next], 'play')
      },

      /** Takes an entry out of the list; the last one out leaves nothing current and paused. */
      removeMusic(item: PlayItem) {
        const list = audio.list().slice()
        const i = indexById(list, item.id)
        if (i >= 0) list.splice(i, 1)
        keepList(list)
        if (!list.length) {
          this.SET_PASUED(true)
          this.SET_PLAY_INFO({})
        }
      },
    },
  })
  const store = useStore(pinia)
  // The flag follows what the player reports: also a start the platform refused (a browser
  // without a tap), a list that played to its end and a pause from the system's controls.
  audio.onPlayState(PLAY_STATE_KEY, (playing) => store.SET_PASUED(!playing))
  // When an entry plays to its end and the player goes on with the next, that entry is current:
  // the bar, the panel and the play screen name what plays, and its toggle pauses it.
  audio.onMovedOn(MOVED_ON_KEY, (item) => store.SET_PLAY_INFO(item))
  return store
}

export type PlayStore = ReturnType<typeof createPlayStore>
