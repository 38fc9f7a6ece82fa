// The play-list panel: the player's list with the current entry marked; a tap plays an entry,
// the delete control takes one out.
import { shallowRef } from 'vue'
import type { AppContext } from '../../shell/context'
import { sameId, type PlayItem } from '../../player/types'

export interface PlayListEvents {
  /** The member closed the panel. */
  close(): void
  /** The last entry was deleted. */
  backHome(): void
}

let panels = 0

export function createPlayListPanel(ctx: Pick<AppContext, 'store' | 'audio'>, events: PlayListEvents) {
  const { store, audio } = ctx
  const owner = 'playList-' + ++panels
  // The list as it was when the panel was made, then each list the player is given.
  const list = shallowRef<PlayItem[]>(audio.list().slice())
  audio.onListReplaced(owner, (next) => {
    list.value = next.slice()
  })

  const isCurrent = (item: PlayItem) => sameId(item.id, store.playInfo.id)

  return {
    list,
    isCurrent,
    /** Plays an entry that is not the current one (never pauses it, also when the player already went on to it). */
    tap(item: PlayItem) {
      if (!isCurrent(item)) store.playMusic(item, 'play')
    },
    /** Deletes an entry: the only one stops the player and leads home; the current one hands over to the next first. */
    remove(item: PlayItem) {
      if (audio.list().length === 1) {
        audio.stop()
        events.backHome()
      } else if (isCurrent(item)) store.changePlay(1)
      store.removeMusic(item)
    },
    close: () => events.close(),
    dispose() {
      audio.offListReplaced(owner)
    },
  }
}
