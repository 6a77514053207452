// The HTML sanitiser loads with the first server markup that needs it, not with the first screen.
export async function sanitizeHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  // A style element would restyle the whole app while the markup is shown, not just the markup.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] })
}
