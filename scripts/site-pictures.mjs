// Draws the pictures that the maker's web site serves to the app (icons of the my tab and the
// home menu, tab-bar icons, the app logo, the red packet, the my-tab background, the banners, the
// upload placeholders) and the packaged icons, as PNG files (JPEG, at the sample pictures' quality,
// where the site names one) rendered from SVG in the system's Chromium.
//   node scripts/site-pictures.mjs [path ...]   (only the named pictures, e.g. static/img/avatar.png)
// The stand-in services serve devserver/site/ as the site; the packaged ones go to src/static/.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { JPEG_QUALITY } from '../devserver/samples.mjs'

/**
 * Taken from the script's own location, not the working directory: the parent of scripts/ is the
 * project root wherever node is started.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const SITE = path.join(root, 'devserver', 'site')
/**
 * The packaged root stops at src because the paths in `files` already begin with static/:
 * static/images/icon_books_s.png lands in src/static/images/.
 */
const PACKAGED = path.join(root, 'src')

// Glyphs on a 24-unit grid, drawn as strokes.
const G = {
  doc: 'M7 3h7l4 4v14H7z M14 3v4h4 M10 12h5 M10 16h5',
  docPlus: 'M7 3h7l4 4v14H7z M14 3v4h4 M12.5 11v6 M9.5 14h6',
  list: 'M9 6h11 M9 12h11 M9 18h11 M4.5 6h.5 M4.5 12h.5 M4.5 18h.5',
  check: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8 12l3 3l5-6',
  idcard: 'M3 6h18v12H3z M9 10.5a2 2 0 1 0 0 .1z M6 16c.5-2 5.5-2 6 0 M14 10h4 M14 13.5h3',
  mic: 'M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M6 11a6 6 0 0 0 12 0 M12 17v4 M9 21h6',
  star: 'M12 3l2.7 5.6l6.1.9l-4.4 4.3l1 6.1L12 17l-5.4 2.9l1-6.1L3.2 9.5l6.1-.9z',
  plusCircle: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 8v8 M8 12h8',
  receipt: 'M6 3h12v18l-3-2l-3 2l-3-2l-3 2z M9 8h6 M9 12h6 M9 16h3',
  folder: 'M3 7h6l2 2h10v10H3z M3 7V5h6',
  user: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4 21c1-4.5 15-4.5 16 0',
  building: 'M4 21V5l8-2v18 M12 8h8v13 M7 8h2 M7 12h2 M7 16h2 M15 12h2 M15 16h2 M2 21h20',
  cart: 'M3 4h2l2.5 11h11L21 7H6.5 M9.5 19.5h.1 M17.5 19.5h.1',
  headphones: 'M4 15v-3a8 8 0 0 1 16 0v3 M4 14h3v6H4z M17 14h3v6h-3z',
  wallet: 'M3 7h16v13H3z M3 7l12-4v4 M15 12h6v4h-6z',
  yuan: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8.5 7.5L12 12l3.5-4.5 M12 12v5.5 M9 13h6 M9 15.5h6',
  flag: 'M5 21V4 M5 4h12l-2 4l2 4H5',
  copyright: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M15 9.5a3.5 3.5 0 1 0 0 5',
  radio: 'M4 8h16v12H4z M7 8l10-5 M9 14a2 2 0 1 0 0 .1z M14 12h3 M14 15h3',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4z M10 20.5a2 2 0 0 0 4 0',
  gear: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M12 2v3 M12 19v3 M2 12h3 M19 12h3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M4.9 19.1L7 17 M17 7l2.1-2.1',
  lock: 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4 M12 15v2',
  headset: 'M4 14v-2a8 8 0 0 1 16 0v2 M4 13h3v5H4z M17 13h3v5h-3z M20 18c0 2-2 3-5 3h-2',
  alert: 'M12 3L2 20h20z M12 9v5 M12 17h.1',
  people: 'M9 5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2 20c.8-4 13.2-4 14 0 M16 5.5a3 3 0 0 1 0 6 M18 14.5c2 .6 3.5 2.3 4 5.5',
  sliders: 'M5 21v-7 M5 10V3 M12 21v-9 M12 8V3 M19 21v-5 M19 12V3 M2 14h6 M9 8h6 M16 16h6',
  book: 'M4 4h6a2 2 0 0 1 2 2v15a2 2 0 0 0-2-2H4z M20 4h-6a2 2 0 0 0-2 2v15a2 2 0 0 1 2-2h6z',
  crown: 'M3 8l4 4l5-7l5 7l4-4l-2 11H5z',
  home: 'M3 11l9-8l9 8 M5 9.5V21h14V9.5 M10 21v-6h4v6',
  needs: 'M7 3h10a2 2 0 0 1 2 2v16H5V5a2 2 0 0 1 2-2z M9 8h6 M9 12h6 M9 16h4',
  search: 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z M20 20l-4-4',
  trophy: 'M7 4h10v5a5 5 0 0 1-10 0z M7 6H4a3 3 0 0 0 3 4 M17 6h3a3 3 0 0 1-3 4 M12 14v4 M8 21h8 M10 18h4',
  fund: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7v10 M9.5 9.5c0-1.5 5-1.5 5 0s-5 1.5-5 3s5 1.5 5 0',
  news: 'M4 5h13v15H6a2 2 0 0 1-2-2z M17 9h3v9a2 2 0 0 1-2 2 M7 9h7 M7 13h7 M7 16h4',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9c-4.5-1-8-4-8-9V6z M9 12l2 2l4-4',
  calendar: 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5 M8 14h2 M14 14h2 M8 17h2',
  moon: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z',
  music: 'M9 18V5l11-2v13 M9 18a3 3 0 1 1-6 0a3 3 0 1 1 6 0z M20 16a3 3 0 1 1-6 0a3 3 0 1 1 6 0z',
  heart: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.5A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z',
  smile: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8.5 14c1.8 2 5.2 2 7 0 M9 9.5h.1 M15 9.5h.1',
  globe: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M3 12h18 M12 3c3 3 3 15 0 18 M12 3c-3 3-3 15 0 18',
  chat: 'M4 5h16v11H9l-5 4z M8 10h8 M8 13h5',
  leaf: 'M5 19c0-9 5-14 15-14c0 10-5 15-14 15z M5 19l7-7',
  pin: 'M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z M12 8a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  gift: 'M4 10h16v4H4z M6 14v7h12v-7 M12 10v11 M12 10c-1-4-6-5-6-2s6 2 6 2c1-4 6-5 6-2s-6 2-6 2',
}

/**
 * Each pair holds the start and end colour of the diagonal gradient that `tile` paints. The icon
 * tables refer to these keys by name; banners carry their own pairs instead.
 */
const PALETTES = {
  pink: ['#ff8fb3', '#ff5f93'],
  orange: ['#ffb46e', '#ff8043'],
  blue: ['#7cb6ff', '#4d86f7'],
  green: ['#6fdcb0', '#2fb883'],
  violet: ['#b99bff', '#8a63f5'],
  teal: ['#68d8e0', '#1fb2c1'],
  gold: ['#ffd56b', '#f5a623'],
  red: ['#ff8a80', '#f2524a'],
}

/**
 * The width counts in the units of the path, so a surrounding scale enlarges it too: 1.9 under the
 * scale of 2 in `tile` comes out 3.8 wide. Without fill="none" SVG would fill the shapes black.
 * The round caps turn tiny segments such as h.1 in the alert glyph into visible dots.
 */
const strokes = (d, color = '#fff', width = 1.9) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/** A rounded tile in a gradient with a white glyph. */
function tile(glyph, palette, shape = 'rounded') {
  // An unknown palette name throws here, because undefined cannot be destructured. An unknown
  // glyph name gives no error: the path data becomes the word undefined and the tile is left
  // without its glyph, so check new table entries by eye.
  const [a, b] = PALETTES[palette]
  // Any shape other than 'circle' gives the rounded square. Both bodies span 2 to 94 of the 96
  // units, which leaves the same margin of 2 around either.
  const body = shape === 'circle' ? '<circle cx="48" cy="48" r="46" fill="url(#g)"/>' : '<rect x="2" y="2" width="92" height="92" rx="28" fill="url(#g)"/>'
  // The 24-unit glyph scaled by 2 is 48 wide and starts at 24, so it covers 24 to 72, the middle
  // of the 96-unit tile. The gradient id g recurs in other pictures; this works because the page
  // holds one SVG at a time.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>${body}<circle cx="74" cy="20" r="16" fill="#fff" opacity=".16"/><g transform="translate(24 24) scale(2)">${strokes(G[glyph])}</g></svg>`
}

/** A tab-bar icon: grey outline, or pink with a soft fill when marked. */
function tabIcon(glyph, marked) {
  const color = marked ? '#ff6d9e' : '#999999'
  // The fill reuses the outline's path. SVG closes open subpaths for filling, so open curves get a
  // tint as well, while plain straight lines enclose no area and add nothing.
  const fill = marked ? `<path d="${G[glyph]}" fill="#ff6d9e" opacity=".18"/>` : ''
  // There is no tile body, so the background stays transparent. The 24-unit viewBox is shown at 96
  // pixels, a factor of 4, which makes the 1.7 stroke 6.8 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">${fill}${strokes(G[glyph], color, 1.7)}</svg>`
}

/**
 * The chevron and the stem meet at 96,110 and together form a Y; the two arcs on its right are
 * drawn thinner. The background runs to the edges, so only its rounded corners are transparent in
 * the PNG.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8fb3"/><stop offset="1" stop-color="#ff4f86"/></linearGradient></defs><rect width="192" height="192" rx="44" fill="url(#g)"/><path d="M52 58l44 52l44-52" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><path d="M96 110v34" stroke="#fff" stroke-width="18" stroke-linecap="round"/><path d="M150 120c8 8 8 22 0 30 M164 108c15 15 15 39 0 54" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".8"/></svg>`

/** The default avatar: a head and shoulders on a soft grey disc. */
const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef0f4"/><stop offset="1" stop-color="#dfe3ea"/></linearGradient><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs><g clip-path="url(#c)"><rect width="160" height="160" fill="url(#g)"/><circle cx="80" cy="64" r="28" fill="#b8bfcb"/><path d="M24 160c4-34 26-52 56-52s52 18 56 52z" fill="#b8bfcb"/></g></svg>`

/**
 * SVG paints in order: packet, flap, coin, character. The flap's top corners repeat the packet's
 * radius of 16 and its width of 92, so a change to one shape has to be made to the other. The
 * flap's lower edge dips to about y 57, which puts the coin at y 60 across it.
 */
const REDBAG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="140" viewBox="0 0 120 140"><defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b5e"/><stop offset="1" stop-color="#e8322b"/></linearGradient><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs><rect x="14" y="10" width="92" height="124" rx="16" fill="url(#r)"/><path d="M14 44c20 18 72 18 92 0V26a16 16 0 0 0-16-16H30a16 16 0 0 0-16 16z" fill="#ff8a7a"/><circle cx="60" cy="60" r="20" fill="url(#c)" stroke="#fff3c4" stroke-width="3"/><text x="60" y="68" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="22" fill="#c7431f">金</text></svg>`

/**
 * The wave closes exactly on the picture's edge: its two curves advance 460 + 290 = 750 units,
 * ending at y 360, and v100 then reaches the bottom at 460. Changing the size means reworking
 * these steps.
 */
const MY_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9ab9"/><stop offset=".55" stop-color="#ff6d9e"/><stop offset="1" stop-color="#b56cff"/></linearGradient></defs><rect width="750" height="460" fill="url(#g)"/><circle cx="640" cy="70" r="170" fill="#fff" opacity=".12"/><circle cx="90" cy="420" r="210" fill="#fff" opacity=".08"/><path d="M0 380c160-60 300 40 460-10s220-40 290-10v100H0z" fill="#fff" opacity=".1"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".22"><path d="M560 240v60 M585 220v100 M610 250v40 M635 230v80 M660 260v20"/></g></svg>`

/**
 * The parameters follow the order of a BANNERS entry, which is spread into the call. Title and
 * subtitle go into the markup as they are, so characters such as < or & have to be written as
 * entities.
 */
function banner(title, sub, [a, b], glyph) {
  // Coordinates use a 750 by 300 grid, but the picture is 1125 by 450 pixels, 1.5 times as large.
  // The glyph scaled by 7 is 168 units wide and covers x 520 to 688. The button label is centred
  // at 133, which is 58 plus half of 150, and takes the gradient's end colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="450" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="150" fill="#fff" opacity=".14"/><circle cx="560" cy="300" r="110" fill="#fff" opacity=".1"/><g transform="translate(520 70) scale(7)" opacity=".9">${strokes(G[glyph], '#fff', 1.5)}</g><text x="56" y="130" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="52" fill="#fff">${title}</text><text x="58" y="186" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" opacity=".92">${sub}</text><rect x="58" y="216" width="150" height="46" rx="23" fill="#fff" opacity=".95"/><text x="133" y="247" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="600" font-size="22" fill="${b}">立即查看</text></svg>`
}

/**
 * The key becomes part of the file name, so scxq gives static/images/my_icon_scxq.png; vip is the
 * exception, with a folder of its own in `files`. The value names a glyph and a palette. Renaming
 * a key therefore renames the picture that gets served.
 */
const MY_ICONS = {
  scxq: ['doc', 'blue'], fbxq: ['docPlus', 'orange'], qdxq: ['list', 'violet'], tbsh: ['check', 'green'],
  dsfb: ['idcard', 'teal'], qdsy: ['mic', 'pink'], qdfw: ['star', 'gold'], cjfw: ['plusCircle', 'orange'],
  wddd: ['receipt', 'blue'], xmgl: ['folder', 'violet'], fxc: ['building', 'teal'], wdxq: ['list', 'green'],
  sy: ['headphones', 'pink'], wdqb: ['wallet', 'orange'], yhcz: ['yuan', 'red'], hdzx: ['flag', 'pink'],
  rzsq: ['copyright', 'violet'], wdsj: ['radio', 'blue'], xxgl: ['bell', 'gold'], smrz: ['gear', 'teal'],
  gfkf: ['headset', 'green'], plgl: ['people', 'orange'], vip: ['crown', 'gold'],
}
// fxc is drawn as a building for "企业入驻"; "修改密码" shares the picture as the site does.

const MENU = {
  xuqiu: ['needs', 'blue'], diantai: ['radio', 'pink'], xiaoshuo: ['book', 'orange'], bisai: ['trophy', 'gold'],
  zhongchou: ['fund', 'green'], zixun: ['news', 'violet'], fengxian: ['shield', 'teal'], vip: ['crown', 'red'],
  qiandao: ['calendar', 'orange'], huodong: ['gift', 'pink'],
}

// The 18 album categories of the radio tab, packaged with the app.
const RADIO_CLASSES = [
  ['book', 'orange'], ['mic', 'pink'], ['moon', 'violet'], ['search', 'blue'], ['globe', 'teal'], ['headphones', 'green'],
  ['heart', 'red'], ['flag', 'gold'], ['smile', 'orange'], ['chat', 'pink'], ['music', 'violet'], ['news', 'blue'],
  ['people', 'teal'], ['star', 'gold'], ['gift', 'red'], ['building', 'blue'], ['leaf', 'green'], ['pin', 'orange'],
]

/**
 * The key goes into the file name and the value picks the glyph; the two may differ, as with
 * sound, which uses needs. Each entry yields a plain and a marked picture, such as tab_home.png
 * and tab_home_on.png.
 */
const TABS = { home: 'home', sound: 'needs', radio: 'radio', book: 'book', my: 'user' }
// The contest tab bar: home, vote, sign-up, leaderboard, prizes.
const CONTEST_TABS = { index: 'home', toupiao: 'trophy', baoming: 'flag', paihang: 'list', jiangpin: 'gift' }

/** The voice-coin mark shown beside vote counts. */
const VOICECOIN = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs><circle cx="32" cy="32" r="29" fill="url(#c)" stroke="#fff3c4" stroke-width="3"/><circle cx="32" cy="32" r="21" fill="none" stroke="#fff" stroke-width="2.5" opacity=".7"/><text x="32" y="41" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="24" fill="#c7431f">声</text></svg>`

/**
 * The position sets the file name: the first entry becomes banner_1.jpg. Reordering the list
 * changes which picture appears under each name, so add new banners at the end.
 */
const BANNERS = [
  ['夏日配音大赛', '百位声优同台竞技 · 奖金池十万', ['#ff8fb3', '#ff4f86'], 'trophy'],
  ['精品有声电台', '每天更新 · 陪你入眠的好声音', ['#7cb6ff', '#5b5ff0'], 'headphones'],
  ['开通Yarvel会员', '海量接单特权 · 专属身份标识', ['#ffc46b', '#f5781f'], 'crown'],
  ['新人试音指南', '三步学会接单，轻松赚取声币', ['#5fd6b0', '#1a9f8f'], 'mic'],
]

// The upload placeholders of the settle-in and copyright forms, and the risk notice's banner.
const frame = (w, h, inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
/**
 * A whole attribute, quotes included, to be placed inside a text tag. The fonts of the machine
 * that runs the script decide how the captions look, since they are turned into pixels here; it
 * needs one with Chinese characters.
 */
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/** An upload placeholder: a dashed card with a drawing and a caption. */
function placeholder(drawing, caption) {
  // The drawing is painted over the card but under the plus disc and the caption. The disc hides x
  // 256 to 344 and y 146 to 234, and the caption's baseline is at 348, so details that matter
  // belong outside those areas. The card's inset of 6 leaves room for the outer half of its 4-wide
  // dashed border.
  return frame(
    600,
    380,
    `<rect x="6" y="6" width="588" height="368" rx="28" fill="#f7f8fa" stroke="#d4d8df" stroke-width="4" stroke-dasharray="16 12"/>${drawing}<circle cx="300" cy="190" r="44" fill="#ff6a3d" opacity=".92"/><path d="M300 166v48M276 190h48" stroke="#fff" stroke-width="8" stroke-linecap="round"/><text x="300" y="348" text-anchor="middle" ${FONT} font-size="30" fill="#8a8f99">${caption}</text>`,
  )
}

/**
 * The inner card is 420 wide from x 90, so it is centred in the 600-wide placeholder. The portrait
 * sits at the right, clear of the plus disc.
 */
const ID_FRONT = placeholder(
  '<rect x="90" y="70" width="420" height="230" rx="18" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><rect x="120" y="110" width="150" height="16" rx="8" fill="#e3e6eb"/><rect x="120" y="146" width="110" height="16" rx="8" fill="#e3e6eb"/><rect x="120" y="230" width="220" height="16" rx="8" fill="#e3e6eb"/><circle cx="430" cy="150" r="34" fill="#e3e6eb"/><path d="M378 238c8-34 30-50 52-50s44 16 52 50z" fill="#e3e6eb"/>',
  '点击上传身份证人像面',
)
/**
 * The card outline has the same position and size as on the front, so the two placeholders match
 * when shown together; the ring takes the place of the portrait.
 */
const ID_BACK = placeholder(
  '<rect x="90" y="70" width="420" height="230" rx="18" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><circle cx="160" cy="136" r="36" fill="none" stroke="#e3e6eb" stroke-width="10"/><rect x="220" y="118" width="220" height="16" rx="8" fill="#e3e6eb"/><rect x="220" y="150" width="160" height="16" rx="8" fill="#e3e6eb"/><rect x="140" y="230" width="320" height="16" rx="8" fill="#e3e6eb"/>',
  '点击上传身份证国徽面',
)
/**
 * The bars sit at y 76 to 94 and from y 240 down, leaving free the band that the plus disc covers.
 */
const LICENCE = placeholder(
  '<rect x="170" y="44" width="260" height="260" rx="14" fill="#fff" stroke="#e3e6eb" stroke-width="3"/><rect x="220" y="76" width="160" height="18" rx="9" fill="#e3e6eb"/><rect x="200" y="240" width="200" height="14" rx="7" fill="#e3e6eb"/><rect x="200" y="266" width="140" height="14" rx="7" fill="#e3e6eb"/>',
  '点击上传营业执照',
)
/**
 * Built on `frame` directly, without the card and plus disc of a placeholder. The line from y 150
 * to 242 and the dot at 280 form an exclamation mark on the shield, whose tip is at y 360, above
 * the caption.
 */
const CASE_BANNER = frame(
  750,
  420,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3c4b64"/><stop offset="1" stop-color="#6b7a99"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity=".07"/><circle cx="80" cy="400" r="180" fill="#fff" opacity=".06"/><path d="M375 92l120 52v78c0 70-52 118-120 138-68-20-120-68-120-138v-78z" fill="#ff6a3d"/><path d="M375 150v92" stroke="#fff" stroke-width="18" stroke-linecap="round"/><circle cx="375" cy="280" r="11" fill="#fff"/><text x="375" y="396" text-anchor="middle" ${FONT} font-size="30" fill="#fff" opacity=".9">合作有风险 签约需谨慎</text>`,
)

/**
 * Each entry is the target root, the path below it, and the finished SVG. All the SVG strings are
 * built when the module loads, even if the command line picks only one. The extension chooses the
 * image format later on. Radio icons count from 01, padded to two digits: index 0 gives
 * radio_class_icon01.png and index 17 gives radio_class_icon18.png.
 */
const files = [
  ['site', 'static/img/applogo.png', LOGO],
  ['site', 'static/img/avatar.png', AVATAR],
  ['site', 'static/images/redbag.png', REDBAG],
  ['site', 'static/h5/images/my_bg.png', MY_BG],
  ...Object.entries(MY_ICONS).map(([n, [g, p]]) => ['site', n === 'vip' ? 'static/h5/images/my_icon_vip.png' : `static/images/my_icon_${n}.png`, tile(g, p)]),
  ...Object.entries(MENU).map(([n, [g, p]]) => ['site', `static/images/menu_${n}.png`, tile(g, p, 'circle')]),
  ...Object.entries(TABS).flatMap(([n, g]) => [
    ['site', `static/images/tab_${n}.png`, tabIcon(g, false)],
    ['site', `static/images/tab_${n}_on.png`, tabIcon(g, true)],
  ]),
  ...BANNERS.map((b, i) => ['site', `static/images/banner_${i + 1}.jpg`, banner(...b)]),
  ...Object.entries(CONTEST_TABS).flatMap(([n, g]) => [
    ['packaged', `static/images/toupiao/tp_${n}.png`, tabIcon(g, false)],
    ['packaged', `static/images/toupiao/tp_${n}_1.png`, tabIcon(g, true)],
  ]),
  ['site', 'static/images/sb.png', VOICECOIN],
  ['site', 'static/img/icon_img_sfz01.jpg', ID_FRONT],
  ['site', 'static/img/icon_img_sfz02.jpg', ID_BACK],
  ['site', 'static/img/icon_img_yyzz.jpg', LICENCE],
  ['site', 'static/h5/images/banner01.jpg', CASE_BANNER],
  ...RADIO_CLASSES.map(([g, p], i) => ['packaged', `static/images/radio_class_icon${String(i + 1).padStart(2, '0')}.png`, tile(g, p, 'circle')]),
  ['packaged', 'static/images/icon_books_s.png', tile('book', 'orange')],
  ['packaged', 'static/images/book_detail_icon04.png', tile('sliders', 'blue')],
]

function executable() {
  // The variable wins over the search and is returned unchecked, so a wrong path shows up only
  // when the launch fails.
  if (process.env.YARVEL_CHROMIUM) return process.env.YARVEL_CHROMIUM
  // Folders are the outer loop, so an earlier PATH folder wins whichever of the two names it
  // holds; chromium comes first only within one folder.
  for (const d of (process.env.PATH ?? '').split(path.delimiter)) for (const n of ['chromium', 'chromium-browser']) if (fs.existsSync(path.join(d, n))) return path.join(d, n)
  // playwright-core brings no browser of its own, so there is nothing to fall back on.
  throw new Error('no Chromium found: set YARVEL_CHROMIUM')
}

const browser = await chromium.launch({ executablePath: executable(), args: ['--disable-gpu', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'] })
const page = await browser.newPage()
/**
 * The first two arguments are the node program and this script, so the picture names start at the
 * third.
 */
const only = process.argv.slice(2)
/**
 * A name has to equal the path in `files` exactly, with forward slashes and without the root
 * folder. One that matches nothing is passed over without an error and shows only in the final
 * count.
 */
const drawn = only.length ? files.filter(([, rel]) => only.includes(rel)) : files
// Pictures are drawn one after another because they share one page, whose size and content each
// round replaces.
for (const [where, rel, svg] of drawn) {
  // The first match is the root tag, which opens each SVG string, so its width and height must be
  // whole numbers, side by side and in this order. A banner gives 1125 and 450, not its viewBox
  // size. Without a match the destructuring of null throws.
  const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)
  // At the default scale of one device pixel per CSS pixel, a viewport of the picture's own size
  // shows it whole and gives a file of exactly those dimensions.
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  // The zero margin removes the browser's default body margin, which would push the picture partly
  // out of the viewport. The transparent body lets the PNG's empty areas stay empty.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = path.join(where === 'site' ? SITE : PACKAGED, rel)
  // With `recursive`, missing parent folders are made too, and a folder that already exists is no
  // error.
  fs.mkdirSync(path.dirname(out), { recursive: true })
  // A JPEG has no transparency: it keeps the page's white.
  const png = rel.endsWith('.png')
  // Playwright takes the format from the file extension and refuses a quality for PNG, hence the
  // two sets of options. The locator must match exactly one element, so a picture may not nest a
  // second svg tag. An existing file is overwritten.
  await page.locator('svg').screenshot({ path: out, ...(png ? { omitBackground: true } : { quality: JPEG_QUALITY }) })
}
// An open browser would keep the script from ending. If a picture fails, this line is not reached,
// and the files written before it remain.
await browser.close()
console.log(`${drawn.length} pictures written`)
