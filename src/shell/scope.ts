// What a screen holds while it is open: subscriptions to the chat client or the app-wide event
// bus, and timers. Everything is released when the screen closes (bindScreen calls release on
// unload), the same handler going off that came on.

export interface Subscribable<H> {
  on(event: string, handler: H): void
  off(event: string, handler: H): void
}

export interface ScreenScope {
  /** Subscribes handler now; it goes off when the screen closes. */
  on<H>(source: Subscribable<H>, event: string, handler: H): void
  /** Unsubscribes one handler before the screen closes. */
  off<H>(source: Subscribable<H>, event: string, handler: H): void
  every(ms: number, fn: () => void): number
  after(ms: number, fn: () => void): number
  /** Stops one timer of this screen. */
  stop(id: number | undefined): void
  /** Stops every timer and subscription; later calls of on/every/after do nothing. */
  release(): void
  /** True once the screen has closed: an answer that arrives later must not start anything. */
  readonly closed: boolean
}

export function createScope(): ScreenScope {
  const subs: { source: Subscribable<any>; event: string; handler: unknown }[] = []
  const intervals = new Set<number>()
  const timeouts = new Set<number>()
  let closed = false

  const scope: ScreenScope = {
    get closed() {
      return closed
    },
    on(source, event, handler) {
      if (closed) return
      source.on(event, handler)
      subs.push({ source, event, handler })
    },
    off(source, event, handler) {
      const i = subs.findIndex((s) => s.source === source && s.event === event && s.handler === handler)
      if (i >= 0) subs.splice(i, 1)
      source.off(event, handler)
    },
    every(ms, fn) {
      if (closed) return -1
      const id = setInterval(fn, ms) as unknown as number
      intervals.add(id)
      return id
    },
    after(ms, fn) {
      if (closed) return -1
      const id = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms) as unknown as number
      timeouts.add(id)
      return id
    },
    stop(id) {
      if (id === undefined) return
      if (intervals.delete(id)) clearInterval(id)
      if (timeouts.delete(id)) clearTimeout(id)
    },
    release() {
      closed = true
      for (const id of intervals) clearInterval(id)
      for (const id of timeouts) clearTimeout(id)
      intervals.clear()
      timeouts.clear()
      for (const s of subs.splice(0)) s.source.off(s.event, s.handler)
    },
  }
  return scope
}
