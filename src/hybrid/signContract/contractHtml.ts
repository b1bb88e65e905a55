// The contract text a customer signs, made safe to show: text, tables and
// pictures, nothing else. A tampered text must not be able to put a form, a
// button or a style sheet in front of the customer, nor call another server
// (a tracking picture, a style that loads a font or a background). Pictures are
// kept when they are inline (data:) or on this page's own server or one of the
// servers the deployment names; any other picture is dropped whole.
import DOMPurify from 'dompurify'

const TEXT_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font', 'center',
  'blockquote', 'pre', 'code', 'q', 'cite', 'abbr', 'address',
  'ol', 'ul', 'li', 'dl', 'dt', 'dd',
  'section', 'article', 'header', 'footer', 'figure', 'figcaption',
]
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']
export const CONTRACT_TAGS: readonly string[] = [...TEXT_TAGS, ...TABLE_TAGS, 'img']

// no id or class (they would reach this page's own elements and rules), no links, no event handlers
export const CONTRACT_ATTRS: readonly string[] = [
  'style', 'align', 'valign', 'width', 'height', 'colspan', 'rowspan', 'span', 'scope', 'headers',
  'border', 'cellpadding', 'cellspacing', 'bgcolor', 'color', 'size', 'face',
  'src', 'alt', 'title', 'dir', 'lang', 'start', 'type', 'reversed',
]

// these go with everything in them: a fake form leaves no labels or button texts behind
const DROPPED_WHOLE = ['form', 'button', 'select', 'textarea', 'option', 'datalist', 'object', 'embed', 'canvas', 'picture', 'audio', 'video', 'dialog']

/** A style that fetches something, or lifts the text over the page (over the signing button). */
const UNSAFE_STYLE = /url\s*\(|image-set|image\s*\(|expression\s*\(|@import|-moz-binding|behavior\s*:|position\s*:\s*(fixed|sticky|absolute)/i
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i

/** A style attribute that neither fetches anything nor lifts its element over the page. */
export function styleAllowed(value: string): boolean {
  return !UNSAFE_STYLE.test(value)
}

/** An inline picture, or one at an http(s) address on one of `origins` (relative addresses are read against `base`). */
export function pictureAllowed(src: string, origins: readonly string[], base: string): boolean {
  const s = src.trim()
  if (/^data:/i.test(s)) return INLINE_PICTURE.test(s)
  let url: URL
  try {
    url = new URL(s, base)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && origins.includes(url.origin)
}

/** The origin of an absolute http(s) address; null for anything else. */
function originOf(address: string | undefined): string | null {
  try {
    const url = new URL((address ?? '').trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** This page's origin and those of the servers the build names (API, pictures, files, content). */
export function pictureOrigins(pageOrigin: string, env: Record<string, string | undefined> = import.meta.env): string[] {
  const named = ['VITE_SERVER_URL', 'VITE_IMG_URL', 'VITE_FILE_URL', 'VITE_FILE_URL2', 'VITE_CDN_URL', 'VITE_H5_URL'].map((k) => originOf(env[k]))
  return [...new Set([pageOrigin, ...named.filter((o): o is string => o !== null)])]
}

/** The contract text as nodes to show. */
export function sanitizeContract(html: string, origins: readonly string[], base: string): DocumentFragment {
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && !styleAllowed(data.attrValue)) data.keepAttr = false
    if (data.attrName === 'src' && !pictureAllowed(data.attrValue, origins, base)) data.keepAttr = false
  })
  // a browser the sanitiser cannot work in shows nothing rather than the raw text
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: [...CONTRACT_TAGS],
    ALLOWED_ATTR: [...CONTRACT_ATTRS],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: DROPPED_WHOLE,
    RETURN_DOM_FRAGMENT: true,
  }) ?? document.createDocumentFragment()
  // a picture whose address went is no picture
  fragment.querySelectorAll('img:not([src])').forEach((img) => img.remove())
  return fragment
}
