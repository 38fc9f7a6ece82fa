/**
 * Assigns every key of fields to the field of that name on target, then calls done once,
 * after all of them hold their new values.
 */
export function assignFields(target: object, fields: Record<string, unknown>, done?: () => void): void {
  const t = target as Record<string, unknown>
  for (const key of Object.keys(fields)) t[key] = fields[key]
  if (typeof done === 'function') done()
}
