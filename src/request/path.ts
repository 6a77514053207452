/** A path value: a text fills "$1" and then "$"; a list fills "$1", "$2", ... in order. */
export type PathValue = string | number
export type PathValues = PathValue | readonly PathValue[]

const UNSAFE_IN_SEGMENT = new Set(['/', '?', '#', '%', '\\'])
const utf8 = new TextEncoder()

function percentEncode(char: string): string {
  let out = ''
  for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  return out
}

// A value stays inside its own segment: nothing in it can start a new segment, a query or a
// fragment, or be read as an escape. Keys such as "000001.XSHG" pass unchanged.
export function encodePathValue(value: PathValue): string {
  const text = String(value)
  if (text === '.' || text === '..') return text.replaceAll('.', '%2E')
  let out = ''
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0
    out += code < 0x20 || code > 0x7e || UNSAFE_IN_SEGMENT.has(char) ? percentEncode(char) : char
  }
  return out
}

interface Piece {
  text: string
  /** False for inserted values, which are never searched for placeholders themselves. */
  template: boolean
}

function replaceFirst(pieces: Piece[], placeholder: RegExp, value: string): void {
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]
    if (!piece.template) continue
    const match = placeholder.exec(piece.text)
    if (!match) continue
    pieces.splice(
      i,
      1,
      { text: piece.text.slice(0, match.index), template: true },
      { text: value, template: false },
      { text: piece.text.slice(match.index + match[0].length), template: true },
    )
    return
  }
}

export function fillPath(template: string, values: PathValues): string {
  const pieces: Piece[] = [{ text: template, template: true }]
  if (typeof values === 'string' || typeof values === 'number') {
    const value = encodePathValue(values)
    replaceFirst(pieces, /\$1(?!\d)/, value)
    replaceFirst(pieces, /\$/, value)
  } else {
    values.forEach((value, i) => replaceFirst(pieces, new RegExp(`\\$${i + 1}(?!\\d)`), encodePathValue(value)))
  }
  return pieces.map((piece) => piece.text).join('')
}

/** Form encoding of the entries in their order; unset entries are left out, null is "null". */
export function formQuery(query: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.append(key, String(value))
  }
  return params.toString()
}

/**
 * Appends a query to a path. With `always` the path ends in "?" even for an empty query;
 * a path that already holds a query gets the entries after "&".
 */
export function appendQuery(path: string, query: object | undefined, always: boolean): string {
  const text = query ? formQuery(query) : ''
  if (path.includes('?')) return text ? `${path}&${text}` : path
  return text || always ? `${path}?${text}` : path
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i

/** The base followed by the path; a path that is itself an absolute URL stands alone. */
export function joinUrl(base: string | undefined, path: string): string {
  if (!base || ABSOLUTE_URL.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** True when the path of the URL holds a "." or ".." segment, also in percent-encoded form. */
export function hasDotSegment(url: string): boolean {
  const rest = ABSOLUTE_URL.test(url) ? url.replace(ABSOLUTE_URL, '').replace(/^[^/?#]*/, '') : url
  const path = rest.split(/[?#]/, 1)[0]
  return path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))
}
