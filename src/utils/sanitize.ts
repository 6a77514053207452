// The HTML sanitiser loads with the first server markup that needs it, not with the first screen.
export async function sanitizeHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify')
  return DOMPurify.sanitize(html)
}
