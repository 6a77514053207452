import DOMPurify from 'dompurify'

const HIGHLIGHT_CLASS = 'search-highlight'

// An instance of its own, so its hook leaves every other sanitising untouched.
const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'class' && data.attrValue !== HIGHLIGHT_CLASS) data.keepAttr = false
})
// A span counts only as a highlight: any other span gives way to its text.
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName === 'span') data.allowedTags.span = (node as Element).getAttribute('class') === HIGHLIGHT_CLASS
})

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text as HTML that shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Server HTML of a name reduced to its text and the highlight spans (`<span class="search-highlight">`).
 * Where the sanitiser cannot run, the HTML is shown as text rather than trusted.
 */
export function sanitizeHighlightHtml(html: string): string {
  if (!purifier.isSupported) return escapeHtml(html)
  return purifier.sanitize(html, { ALLOWED_TAGS: ['span'], ALLOWED_ATTR: ['class'], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}
