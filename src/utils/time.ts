// Time texts of the players: seconds as "mm:ss".

/**
 * Seconds as minutes and seconds, each of two digits or more ("00:07", "01:01", "100:00");
 * fractions are cut off, and a value that is not a number gives the empty text.
 */
export function formatSeconds(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return ''
  const s = Math.trunc(value)
  if (s < 60) return s < 10 ? '00:0' + s : '00:' + s
  const minutes = Math.floor(s / 60)
  const seconds = s % 60
  return (minutes < 10 ? '0' : '') + minutes + ':' + (seconds < 10 ? '0' : '') + seconds
}
