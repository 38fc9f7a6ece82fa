// Pictures drawn as CSS backgrounds of plain views. A decorative picture (an icon, a banner, a
// cover) needs no picture component: each such component watches its size and handles its own
// load, which makes a screen of many pictures markedly slower to render first, on a phone too.

/** A picture address as a CSS background: its quotes, backslashes and line breaks cannot end the string. */
export function cssUrl(url: string | undefined): string {
  return url ? 'url("' + String(url).replace(/["\\]/g, '\\$&').replace(/[\r\n]/g, '') + '")' : 'none'
}
