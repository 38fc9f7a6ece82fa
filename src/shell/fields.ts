/**
 * Assigns every key of fields to the field of that name on target, then calls done once,
 * after all of them hold their new values.
 */
export function assignFields(target: object, fields: Record<string, unknown>, done?: () => void): void {
  const t = target as Record<string, unknown>
  for (const key of Object.keys(fields)) t[key] = fields[key]
  if (typeof done === 'function') done()
}

export interface SetData<T> {
  /** Assigns several fields at once, then calls done (the screens' and components' `setData`). */
  setData(fields: Partial<T>, done?: () => void): void
}

/** Gives a screen model's state object the `setData` of every screen and component. */
export function withSetData<T extends object>(target: T): T & SetData<T> {
  Object.defineProperty(target, 'setData', {
    value(this: T, fields: Partial<T>, done?: () => void) {
      assignFields(this, fields as Record<string, unknown>, done)
    },
    enumerable: false,
  })
  return target as T & SetData<T>
}
