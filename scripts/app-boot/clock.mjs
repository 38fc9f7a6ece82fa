// The timers of a booted bundle, on a clock of their own: time moves only when the host has nothing
// left to do (no pending promise, no answer under way), straight to the next timer due. A run of
// the app that waits on timers (the runtime's navigation delays, time-outs) takes no wall time, and
// a time-out fires only when nothing else could have come first.

export function createClock() {
  let now = 0
  let last = 0
  /** id → { at, fn, args, every } */
  const due = new Map()
  const work = new Set()

  function add(fn, ms, args, every) {
    const id = ++last
    due.set(id, { at: now + Math.max(0, Number(ms) || 0), fn, args, every })
    return id
  }
  const clear = (id) => void due.delete(id)

  /** The timer due first (the earlier set of two due at once). */
  function next() {
    let first
    for (const [id, t] of due) if (!first || t.at < first[1].at) first = [id, t]
    return first
  }

  /** Lets promises and answers under way settle. */
  async function settle() {
    do {
      await new Promise((resolve) => setImmediate(resolve))
      if (work.size) await Promise.allSettled([...work])
    } while (work.size)
  }

  return {
    get now() {
      return now
    },
    /** Timer functions for the bundle's global scope. */
    globals: {
      setTimeout: (fn, ms, ...args) => add(fn, ms, args),
      setInterval: (fn, ms, ...args) => add(fn, ms, args, Math.max(1, Number(ms) || 0)),
      clearTimeout: clear,
      clearInterval: clear,
    },
    setTimeout: (fn, ms) => add(fn, ms, []),
    /** Work of the host (an answer being made) that time must not move past. */
    track(promise) {
      const p = Promise.resolve(promise).finally(() => work.delete(p))
      work.add(p)
    },
    settle,
    /**
     * Runs timers in order until check() holds, calling fail(error) for what a timer throws.
     * Returns false when no timer is left before `within` ms from now.
     */
    async runUntil(check, within, fail) {
      const end = now + within
      for (;;) {
        await settle()
        if (check()) return true
        const first = next()
        if (!first || first[1].at > end) return false
        const [id, t] = first
        now = t.at
        if (t.every) t.at += t.every
        else due.delete(id)
        try {
          if (typeof t.fn === 'function') t.fn(...t.args)
        } catch (err) {
          fail(err)
        }
      }
    },
    /** Drops every timer: the booted bundle runs no more. */
    stop() {
      due.clear()
    },
  }
}
