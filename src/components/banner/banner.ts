// One slide of a banner carousel (the home, radio and novel tabs, a contest's home).
export interface BannerSlide {
  /** Picture address, drawn to fill the slide. */
  img: string
  /** An app route opened when the slide is tapped; may be empty. */
  url: string
}

/** The slides of a server list; none when it is not a list. */
export function bannerSlides(list: unknown): BannerSlide[] {
  return Array.isArray(list) ? list.filter((s): s is BannerSlide => !!s && typeof s === 'object') : []
}
