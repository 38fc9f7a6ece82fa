// Build plugin of the H5 app: the small SVG icons the build inlines into its styles as data URLs
// become PNG files beside the stylesheet, drawn here at ICON_PX on their longer side. The browser
// builds a whole SVG document for every SVG picture the moment a style first uses it, in the middle
// of the style pass of the first frame that shows it (about 10 ms each with the CPU slowed 4x); a
// PNG is fetched and decoded off the main thread. As files, they leave the render-blocking
// stylesheets as small as the SVG text was. The App build keeps its SVGs.
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'

/** Pixels on the longer side: crisp up to 48 CSS px at two device pixels per CSS pixel. */
const ICON_PX = 96
const SVG_URL = /url\(\s*(?:"data:image\/svg\+xml(;base64)?,([^"]*)"|'data:image\/svg\+xml(;base64)?,([^']*)'|data:image\/svg\+xml(;base64)?,([^)'"]*))\s*\)/g

/** One SVG's source text drawn as PNG. */
export function svgToPng(svg) {
  const font = { loadSystemFonts: false }
  const { width, height } = new Resvg(svg, { font })
  const fitTo = { mode: width >= height ? 'width' : 'height', value: ICON_PX }
  return Buffer.from(new Resvg(svg, { fitTo, font }).render().asPng())
}

/**
 * Replaces every inlined SVG of a stylesheet's text with the address that `place` gives its PNG
 * (the same SVG, the same address).
 */
export function rasterSvgUrls(css, place) {
  const done = new Map()
  return css.replace(SVG_URL, (_all, b1, d1, b2, d2, b3, d3) => {
    const base64 = b1 ?? b2 ?? b3
    // An unquoted URL may hold escaped line breaks (a backslash and a space).
    const data = d1 ?? d2 ?? d3.replace(/\\\s/g, '')
    if (!done.has(data)) done.set(data, `url("${place(svgToPng(base64 ? Buffer.from(data, 'base64').toString('utf8') : decodeURIComponent(data)))}")`)
    return done.get(data)
  })
}

/** @returns {import('vite').Plugin} */
export function cssSvgRaster() {
  return {
    name: 'yarvel:css-svg-raster',
    apply: (_config, env) => env.command === 'build' && process.env.UNI_PLATFORM === 'h5',
    generateBundle(_options, bundle) {
      const emitted = new Map()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        const dir = path.posix.dirname(file.fileName)
        file.source = rasterSvgUrls(file.source, (png) => {
          const key = png.toString('base64')
          if (!emitted.has(key)) emitted.set(key, this.getFileName(this.emitFile({ type: 'asset', name: 'icon.png', source: png })))
          return path.posix.relative(dir, emitted.get(key))
        })
      }
    },
  }
}
