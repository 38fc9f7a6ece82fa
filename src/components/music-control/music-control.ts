// The mini player bar: the current item, play/pause, and the play-list panel.
import { computed, ref } from 'vue'
import type { AppContext } from '../../shell/context'
import { indexById, type PlayItem } from '../../player/types'

export const PLAY_ROUTE = '/subone/index/radioPlay'

export function createMusicControl(ctx: Pick<AppContext, 'store' | 'audio' | 'tui'>) {
  const { store, audio, tui } = ctx
  /** Whether the play-list panel is shown. */
  const showList = ref(false)
  const item = computed(() => store.playInfo as Partial<PlayItem>)

  return {
    item,
    showList,
    /** The bar itself opens the play screen, unless the panel is open over it. */
    openPlay() {
      if (!showList.value) tui.href(PLAY_ROUTE)
    },
    /**
     * Plays or pauses the current entry; nothing happens while no entry of the list is current.
     * The flag then says what the player does, also after the player went on or ended by itself
     * (which the store is not told), so the glyph never shows the opposite of what is heard.
     */
    togglePlay() {
      const p = indexById(audio.list(), store.playInfo.id)
      if (p < 0) return
      audio.playOrToggle(p)
      store.SET_PASUED(!audio.playing())
    },
    openList() {
      showList.value = true
    },
    setShowList(v: boolean) {
      showList.value = v
    },
  }
}
