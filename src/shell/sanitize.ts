// The sanitiser in front of every rich-text view of server HTML (comments, chapters, contest and
// crowdfunding texts). An allow-list of elements and attributes, DOM-free (the App build's engine
// has no DOM): no script, style or iframe elements (their content goes too), no event attributes,
// links only to http(s), mail, phone or relative addresses, pictures only from http(s), relative
// or data:image/ addresses. Inline style attributes stay, filtered to harmless properties.
import { FilterXSS, friendlyAttrValue, getDefaultWhiteList, safeAttrValue, escapeAttrValue } from 'xss'

/** Elements dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'frame', 'frameset', 'applet']

function allowList(): Record<string, string[]> {
  const list = getDefaultWhiteList() as Record<string, string[]>
  for (const tag of Object.keys(list)) list[tag] = [...new Set([...list[tag], 'style', 'class'])]
  return list
}

/** The scheme of an address ("javascript" of "javascript:x"), or '' for one without a scheme. */
function schemeOf(value: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.\-]*):/.exec(value)
  return m ? m[1].toLowerCase() : ''
}

function cleanAddress(name: string, raw: string): string {
  // Entities and invisible characters decoded first, so "jav&#x09;ascript:" reads as what it is.
  const value = String(friendlyAttrValue(raw)).trim()
  // Browsers drop tabs and line breaks inside an address, so the scheme is read without them.
  const scheme = schemeOf(value.replace(/[\u0000-\u0020]/g, ''))
  let ok: boolean
  if (!scheme) ok = true
  else if (scheme === 'http' || scheme === 'https') ok = true
  else if (name === 'href') ok = scheme === 'mailto' || scheme === 'tel'
  else ok = name === 'src' && /^data:image\//i.test(value)
  return ok ? escapeAttrValue(value) : ''
}

const filter = new FilterXSS({
  whiteList: allowList(),
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_CONTENT,
  allowCommentTag: false,
  safeAttrValue(tag, name, value, cssFilter) {
    if (name === 'href' || name === 'src' || name === 'poster') return cleanAddress(name === 'poster' ? 'src' : name, value)
    return safeAttrValue(tag, name, value, cssFilter)
  },
})

/** Server HTML made safe to draw: see the rules above. An absent text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return filter.process(String(html))
}
