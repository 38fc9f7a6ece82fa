// Build plugin of the H5 app: the small SVG icons the build inlines into its styles as data URLs
// become PNG data URLs, drawn here at ICON_PX on their longer side. The browser builds a whole
// SVG document for every SVG picture the moment a style first uses it, in the middle of the style
// pass of the first frame that shows it (about 10 ms each with the CPU slowed 4x); a PNG is only
// decoded when it is painted, off the main thread. The App build keeps its SVGs.
import { Resvg } from '@resvg/resvg-js'

/** Pixels on the longer side: crisp up to 48 CSS px at two device pixels per CSS pixel. */
const ICON_PX = 96
const SVG_URL = /url\(\s*(?:"data:image\/svg\+xml(;base64)?,([^"]*)"|'data:image\/svg\+xml(;base64)?,([^']*)'|data:image\/svg\+xml(;base64)?,([^)'"]*))\s*\)/g

/** The PNG data URL of one SVG's source text. */
function pngUrl(svg) {
  const font = { loadSystemFonts: false }
  const { width, height } = new Resvg(svg, { font })
  const fitTo = { mode: width >= height ? 'width' : 'height', value: ICON_PX }
  const png = new Resvg(svg, { fitTo, font }).render().asPng()
  return `url("data:image/png;base64,${Buffer.from(png).toString('base64')}")`
}

/** Replaces every inlined SVG of a stylesheet's text with its PNG. */
export function rasterSvgUrls(css) {
  const done = new Map()
  return css.replace(SVG_URL, (_all, b1, d1, b2, d2, b3, d3) => {
    const base64 = b1 ?? b2 ?? b3
    // An unquoted URL may hold escaped line breaks (a backslash and a space).
    const data = d1 ?? d2 ?? d3.replace(/\\\s/g, '')
    if (!done.has(data)) done.set(data, pngUrl(base64 ? Buffer.from(data, 'base64').toString('utf8') : decodeURIComponent(data)))
    return done.get(data)
  })
}

/** @returns {import('vite').Plugin} */
export function cssSvgRaster() {
  return {
    name: 'yarvel:css-svg-raster',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') file.source = rasterSvgUrls(file.source)
      }
    },
  }
}
