// Pictures of the maker's web site that the app shows (the site address is the stand-in's origin
// unless set): drawn here as SVG under the paths the app asks for.
const frame = (w, h, inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
/**
 * Shared by the captions of both the placeholders and the banner. Each is drawn as SVG text, so
 * its glyphs come from whichever of these fonts the viewer has.
 */
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/** An upload placeholder: a dashed card with a drawing and a caption. */
function placeholder(drawing, caption) {
  // Paint order matters: the drawing goes over the dashed card, and the orange plus badge over the
  // drawing. The caption's baseline is at y 348, so a drawing should end well above it; the ID
  // cards end at 70 + 230 = 300. Both arguments are inserted unescaped and must already be valid
  // SVG markup.
  return frame(
    600,
    380,
    `<rect x="6" y="6" width="588" height="368" rx="28" fill="#f7f8fa" stroke="#d4d8df" stroke-width="4" stroke-dasharray="16 12"/>${drawing}<circle cx="300" cy="190" r="44" fill="#ff6a3d" opacity=".92"/><path d="M300 166v48M276 190h48" stroke="#fff" stroke-width="8" stroke-linecap="round"/><text x="300" y="348" text-anchor="middle" ${FONT} font-size="30" fill="#8a8f99">${caption}</text>`,
  )
}

const ID_FRONT = placeholder(
  '<rect x="90" y="70" width="420" height="230" rx="18" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><rect x="120" y="110" width="150" height="16" rx="8" fill="#e3e6eb"/><rect x="120" y="146" width="110" height="16" rx="8" fill="#e3e6eb"/><rect x="120" y="230" width="220" height="16" rx="8" fill="#e3e6eb"/><circle cx="430" cy="150" r="34" fill="#e3e6eb"/><path d="M378 238c8-34 30-50 52-50s44 16 52 50z" fill="#e3e6eb"/>',
  '点击上传身份证人像面',
)
const ID_BACK = placeholder(
  '<rect x="90" y="70" width="420" height="230" rx="18" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><circle cx="160" cy="136" r="36" fill="none" stroke="#e3e6eb" stroke-width="10"/><rect x="220" y="118" width="220" height="16" rx="8" fill="#e3e6eb"/><rect x="220" y="150" width="160" height="16" rx="8" fill="#e3e6eb"/><rect x="140" y="230" width="320" height="16" rx="8" fill="#e3e6eb"/>',
  '点击上传身份证国徽面',
)
/**
 * The sheet is 260 wide from x 170, so it is centred on 300 like the badge: 170 + 130.
 */
const LICENCE = placeholder(
  '<rect x="170" y="44" width="260" height="260" rx="14" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><rect x="220" y="76" width="160" height="18" rx="9" fill="#e3e6eb"/><rect x="200" y="240" width="200" height="14" rx="7" fill="#e3e6eb"/><rect x="200" y="266" width="140" height="14" rx="7" fill="#e3e6eb"/>',
  '点击上传营业执照',
)
/**
 * Does not use placeholder because it needs its own size and a full gradient background. The id g
 * only has to be unique within this one SVG document.
 */
const CASE_BANNER = frame(
  750,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3c4b64"/><stop offset="1" stop-color="#6b7a99"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity=".07"/><circle cx="80" cy="400" r="180" fill="#fff" opacity=".06"/><path d="M375 92l120 52v78c0 70-52 118-120 138-68-20-120-68-120-138v-78z" fill="#ff6a3d"/><path d="M375 150v92" stroke="#fff" stroke-width="18" stroke-linecap="round"/><circle cx="375" cy="280" r="11" fill="#fff"/><text x="375" y="396" text-anchor="middle" ${FONT} font-size="30" fill="#fff" opacity=".9">合作有风险 签约需谨慎</text>`,
)

/**
 * Keys are whole URL paths, compared exactly. The values are finished SVG strings, built once when
 * the module loads.
 */
const PICTURES = {
  '/static/img/icon_img_sfz01.jpg': ID_FRONT,
  '/static/img/icon_img_sfz02.jpg': ID_BACK,
  '/static/img/icon_img_yyzz.jpg': LICENCE,
  '/static/h5/images/banner01.jpg': CASE_BANNER,
}

/** Serves a site picture; false when the path names none. */
export function sendSitePicture(res, url) {
  // Only the path is looked up, so a query string makes no difference.
  const svg = PICTURES[url.pathname]
  if (!svg) return false
  // The paths end in .jpg but the body is SVG, so this content type is what tells the browser how
  // to draw it. The answer may be cached for an hour (3600 seconds).
  res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
  res.end(svg)
  return true
}
