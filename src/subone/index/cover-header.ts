// The blurred-cover header of the album page and the member home page: a fading navigation bar
// with a back arrow over a header whose backdrop is the cover (or avatar) blurred.
import { FADE_DISTANCE } from '../../components/fading-bar/fading'

/** The back arrow is white over the header, dark once the bar has (almost) faded in. */
export const DARK_ARROW_ABOVE = 0.85

export const arrowDark = (barOpacity: number) => barOpacity > DARK_ARROW_ABOVE

/** The page's scroll offset as far as the bar fades: past it the page is not redrawn for the bar. */
export const barScrollOf = (scrollTop: number) => Math.min(Math.max(scrollTop, 0), FADE_DISTANCE)
