// Sample pictures of the stand-in: /sample/<kind>/<n>.jpg is a generated picture (a cover, a
// banner, an avatar) in one of a few palettes, with an optional short label ?t=. Each is drawn as
// SVG and sent as a JPEG of a few tens of KB, as a real server sends its covers: a browser draws
// an SVG document in the page's own thread, which would make every list of covers a drawing
// benchmark, and a lossless PNG of a gradient weighs several times a real cover.
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { spawnSync } from 'node:child_process'
const PALETTES = [
  ['#ff7a59', '#ffb199'],
  ['#5b8def', '#9cc0ff'],
  ['#34c38f', '#8ee4c2'],
  ['#a66cff', '#d3b6ff'],
  ['#f6b93b', '#fde3a7'],
  ['#e55039', '#f8a5c2'],
  ['#0fb9b1', '#a3f7f1'],
  ['#4b6584', '#a5b1c2'],
]
const SIZES = { cover: [300, 400], banner: [750, 300], avatar: [200, 200], square: [300, 300] }

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

export function samplePicture(kind, n, label = '') {
  const [w, h] = SIZES[kind] ?? SIZES.square
  const [a, b] = PALETTES[Math.abs(n) % PALETTES.length]
  const text = label ? escape(label.slice(0, 12)) : ''
  const size = Math.round(Math.min(w, h) / (text.length > 4 ? 7 : 5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.28}" fill="#fff" opacity=".18"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity=".12"/>${text ? `<text x="50%" y="54%" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="${size}" font-weight="600" fill="#fff">${text}</text>` : ''}</svg>`
}

const rasters = new Map()
const RASTERS_KEPT = 500
let fonts

/** The font the labels are drawn in: the system's CJK sans-serif file when fontconfig names one, else every system font. */
function labelFont() {
  if (fonts) return fonts
  const found = spawnSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:bold'], { encoding: 'utf8' })
  const file = found.status === 0 ? found.stdout.trim() : ''
  fonts = file ? { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }
  return fonts
}

/** JPEG quality of the sample pictures (and of the site's JPEG pictures): what picture servers commonly send. */
export const JPEG_QUALITY = 80

/** The sample picture as JPEG, drawn once per picture (the last RASTERS_KEPT are kept). */
export function sampleJpeg(kind, n, label = '') {
  const key = `${kind}/${n}/${label}`
  let picture = rasters.get(key)
  if (!picture) {
    const drawn = new Resvg(samplePicture(kind, n, label), { font: labelFont() }).render()
    picture = jpeg.encode({ data: drawn.pixels, width: drawn.width, height: drawn.height }, JPEG_QUALITY).data
    if (rasters.size >= RASTERS_KEPT) rasters.delete(rasters.keys().next().value)
    rasters.set(key, picture)
  }
  return picture
}

/** A 16-bit mono PCM WAV file of `samples` samples at `rate`: the header written, the samples (from byte 44) silent. */
function wavBuffer(samples, rate) {
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0)
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVEfmt ', 8)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20)
  out.writeUInt16LE(1, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36)
  out.writeUInt32LE(samples * 2, 40)
  return out
}

/** A short tone as a WAV file (8 kHz mono), for sample voice messages. */
export function sampleTone(n, seconds = 3) {
  const rate = 8000
  const count = rate * seconds
  const out = wavBuffer(count, rate)
  const pitch = 330 + (Math.abs(n) % 5) * 55
  for (let i = 0; i < count; i++) {
    const fade = Math.min(1, i / 800, (count - i) / 800)
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 9000 * fade), 44 + i * 2)
  }
  return out
}

/** Serves /sample/... ; false when the path is not a sample picture, tone or text. */
export function sendSample(res, url) {
  const media = url.pathname.match(/^\/sample\/(audio|melody|doc)\/(\d{1,6})\.(wav|txt)$/)
  if (media && (media[1] !== 'doc') === (media[3] === 'wav')) {
    // A melody is the 20-second tune of the demo player; audio a short tone.
    const body = media[1] === 'melody' ? sampleAudio(Number(media[2]), 20) : media[1] === 'audio' ? sampleTone(Number(media[2])) : Buffer.from('Yarvel 示例文档 ' + media[2] + '\n\n这是一份示例台本：清晨的阳光洒在窗台，新的一天从一杯好茶开始。\n', 'utf8')
    res.writeHead(200, { 'content-type': media[3] === 'wav' ? 'audio/wav' : 'text/plain; charset=utf-8', 'content-length': body.length })
    res.end(body)
    return true
  }
  const m = url.pathname.match(/^\/sample\/([a-z]+)\/(\d{1,6})\.jpg$/)
  if (!m) return false
  const body = sampleJpeg(m[1], Number(m[2]), url.searchParams.get('t') ?? '')
  res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length, 'cache-control': 'max-age=3600' })
  res.end(body)
  return true
}

/** The address of a sample picture on the stand-in at origin. */
export function sampleUrl(origin, kind, n, label) {
  return `${origin}/sample/${kind}/${n}.jpg${label ? '?t=' + encodeURIComponent(label) : ''}`
}

/**
 * A sample audio file: a short, soft melody (a different one for each n) as a 16-bit mono WAV,
 * so that the stand-in's tracks really play.
 */
export function sampleAudio(n, seconds = 30, rate = 11025) {
  const scale = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25]
  const beat = 0.3 + (Math.abs(n) % 3) * 0.1
  const samples = Math.round(seconds * rate)
  const data = wavBuffer(samples, rate)
  let seed = 17 + Math.abs(n) * 7919
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const notes = Array.from({ length: Math.ceil(seconds / beat) }, () => scale[Math.floor(next() * scale.length)])
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const k = Math.floor(t / beat)
    const within = t - k * beat
    const envelope = Math.min(1, within * 40) * Math.exp(-within * 5)
    const f = notes[k]
    const v = envelope * (0.6 * Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t))
    const fade = Math.min(1, t * 2, (seconds - t) * 2)
    data.writeInt16LE(Math.round(v * fade * 9000), 44 + i * 2)
  }
  return data
}
