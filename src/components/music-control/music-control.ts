// The mini player bar: the current item, play/pause, and the play-list panel.
import { computed, ref } from 'vue'
import type { AppContext } from '../../shell/context'
import type { PlayItem } from '../../player/types'

export const PLAY_ROUTE = '/subone/index/radioPlay'

export function createMusicControl(ctx: Pick<AppContext, 'store' | 'tui'>) {
  const { store, tui } = ctx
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
    /** Plays or pauses the current entry; nothing happens while no entry of the list is current. */
    togglePlay() {
      store.togglePlaying()
    },
    openList() {
      showList.value = true
    },
    setShowList(v: boolean) {
      showList.value = v
    },
  }
}
