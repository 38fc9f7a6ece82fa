// How the fading navigation bar turns the page's scroll offset into its opacity: transparent at
// the top of the page, opaque once the page has scrolled `distance` pixels.
export const FADE_DISTANCE = 160

export function fadeOpacity(scrollTop: number, distance = FADE_DISTANCE): number {
  if (!(scrollTop > 0) || !(distance > 0)) return 0
  return Math.min(1, Math.round((scrollTop / distance) * 100) / 100)
}

/** The bar's start report: the top offset of its content row and its opacity. */
export interface FadingBarStart {
  top: number
  height: number
  opacity: number
}
