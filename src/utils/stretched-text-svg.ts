const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

/**
 * An image of one line of text stretched or squeezed to the image's full width, as a data URL.
 * The text is escaped for XML and the document for the URL, so any name draws as itself.
 */
export function textToStretchedSvgDataUrl(text: string): string {
  const escaped = text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c])
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">' +
    '<text x="50%" y="50%" font-weight="500" dominant-baseline="middle" text-anchor="middle" ' +
    `textLength="100%" lengthAdjust="spacingAndGlyphs">${escaped}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
