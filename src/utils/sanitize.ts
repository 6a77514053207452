// Server and document markup is rich text inside its box: text tags and pictures, no other attributes.
// A style element or attribute, a form or a link would restyle, cover, post from or navigate the whole app.
const RICH_TEXT = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr', 'img'],
  ALLOWED_ATTR: ['src', 'alt'],
}

// The HTML sanitiser loads with the first server markup that needs it, not with the first screen.
export async function sanitizeHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  return DOMPurify.sanitize(html, RICH_TEXT)
}
