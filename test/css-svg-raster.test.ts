import { describe, expect, it } from 'vitest'
import { rasterSvgUrls } from '../scripts/css-svg-raster.mjs'

const svg = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f00"/></svg>`
const uriOf = (s: string) => encodeURIComponent(s).replace(/%22/g, "'")
/** The PNGs placed as data URLs here, to read them back from the text (the build writes files). */
const asDataUrl = (png: Buffer) => 'data:image/png;base64,' + png.toString('base64')
/** Width and height of every PNG data URL of a stylesheet's text. */
const pngSizes = (css: string) =>
  [...css.matchAll(/url\("data:image\/png;base64,([^"]+)"\)/g)].map((m) => {
    const png = Buffer.from(m[1], 'base64')
    return [png.readUInt32BE(16), png.readUInt32BE(20)]
  })

describe('inlined SVGs of the H5 styles as PNGs', () => {
  it.each([
    ['double quotes', `.a{background:url("data:image/svg+xml,${uriOf(svg(24, 24))}") center}`, [[96, 96]]],
    ['single quotes', `.a{background-image:url('data:image/svg+xml,${encodeURIComponent(svg(48, 24))}')}`, [[96, 48]]],
    ['base64 with an escaped line break', `.a:before{background-image:url(data:image/svg+xml;base64,\\ ${Buffer.from(svg(12, 24)).toString('base64')})}`, [[48, 96]]],
  ])('draws an SVG in %s at 96 px on its longer side', (_name, css, sizes) => {
    const out = rasterSvgUrls(css, asDataUrl)
    expect(out).not.toContain('svg+xml')
    expect(pngSizes(out)).toEqual(sizes)
  })

  it('keeps the rest of the stylesheet and other pictures as they are', () => {
    const css = `.a{color:red;background:url("data:image/svg+xml,${uriOf(svg(24, 24))}") center / 100% 100% no-repeat}.b{background:url(/static/x.svg)}.c{background:url("data:image/png;base64,AAAA")}`
    const out = rasterSvgUrls(css, asDataUrl)
    expect(out.startsWith('.a{color:red;background:url("data:image/png;base64,')).toBe(true)
    expect(out).toContain(') center / 100% 100% no-repeat}.b{background:url(/static/x.svg)}.c{background:url("data:image/png;base64,AAAA")}')
  })
})
