// The one sanitizer for the server texts that are rich text by design (agreements, goods
// descriptions, notices, help answers). Everything else is drawn as plain text.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size']
// Web, mail and phone links, and addresses without a scheme; pictures may also be inline data.
const SAFE_URL = /^(?:https?:|mailto:|tel:|(?![a-z][a-z0-9+.-]*:))/i
const SAFE_DATA_IMG = /^data:image\/(?:png|jpeg|gif|webp);base64,/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute(attr)
      if (v === null) continue
      const t = v.trim()
      if (!SAFE_URL.test(t) && !(attr === 'src' && node.tagName === 'IMG' && SAFE_DATA_IMG.test(t))) node.removeAttribute(attr)
    }
    // A picture the text does not describe is left out of what a screen reader reads.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

// A last check on the sanitizer's output: should it ever let active content through (a DOM
// without full parsing support does), the text is shown with its markup escaped instead.
const ACTIVE = /<\s*\/?\s*(script|iframe|object|embed|style|link|meta|base|form)\b|\son[a-z]+\s*=|javascript:/i

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export function sanitizeRich(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  const out = DOMPurify.isSupported ? DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ADD_ATTR: ['target'] }) : ''
  if (!DOMPurify.isSupported || ACTIVE.test(out)) return escapeHtml(html)
  return out
}
