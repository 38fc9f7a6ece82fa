// Addresses the server hands out for downloads and audio sources.

/**
 * Whether an address from the server may be fetched or played: http and https addresses, and
 * addresses without a scheme (used as they are). Any other scheme (file:, javascript:, data:...)
 * is refused.
 */
export function isFetchableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address.trim()) return false
  // The scheme is read as a URL parser reads it: leading control characters and blanks dropped,
  // tabs and line breaks dropped anywhere ("java\tscript:" is javascript:).
  const scheme = /^([A-Za-z][A-Za-z0-9+.\-]*):/.exec(address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''))
  return !scheme || /^https?$/i.test(scheme[1])
}

/** The text after the last "." of the address's last path segment (its query and fragment left out). */
export function addressExtension(address: string): string {
  const path = address.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  const i = last.lastIndexOf('.')
  return i < 0 ? '' : last.slice(i + 1)
}
