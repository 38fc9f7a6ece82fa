// Changes of a screen's fields that arrive close together (answers of loads sent at once), applied
// together, so that the screen renders once for all of them. Until the screen's first frame they
// are applied at once, to be drawn in that frame (answers sent ahead can be there before the
// screen is); after it, at the next frame. A change waits for no other: it is applied with
// whatever came meanwhile, in the order of arrival.
import type { Scheduler } from '../platform/types'

export type Apply = (change: () => void) => void

export function frameBatch(scheduler: Pick<Scheduler, 'nextFrame'>): Apply {
  let queued: (() => void)[] | null = null
  let framed = false
  scheduler.nextFrame(() => (framed = true))
  const run = () => {
    const changes = queued ?? []
    queued = null
    for (const c of changes) c()
  }
  return (change) => {
    if (queued) {
      queued.push(change)
      return
    }
    queued = [change]
    if (framed) scheduler.nextFrame(run)
    else void Promise.resolve().then(run)
  }
}
