// Changes of a screen's fields that arrive close together (answers of loads sent at once), applied
// together before the next frame, so that the screen renders once for all of them. The first
// change waits for no other: it is applied at the next frame with whatever came meanwhile, in the
// order of arrival.
import type { Scheduler } from '../platform/types'

export type Apply = (change: () => void) => void

export function frameBatch(scheduler: Pick<Scheduler, 'nextFrame'>): Apply {
  let queued: (() => void)[] | null = null
  return (change) => {
    if (queued) {
      queued.push(change)
      return
    }
    queued = [change]
    scheduler.nextFrame(() => {
      const changes = queued ?? []
      queued = null
      for (const c of changes) c()
    })
  }
}
