import type { Security } from './universe'

export type SearchKind = 'STOCK' | 'INDEX' | 'ETF'

export interface SearchItem {
  symkey: string
  name: string
  /** The name with the matched characters in `<span class="search-highlight">`. */
  name_html: string
  kind: SearchKind
}

const KIND_OF: Record<Security['kind'], SearchKind> = { stock: 'STOCK', index: 'INDEX', etf: 'ETF' }
export const SEARCH_KINDS: readonly SearchKind[] = ['STOCK', 'INDEX', 'ETF']

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The name with characters [from, to) highlighted; every part escaped. */
function highlighted(chars: readonly string[], from: number, to: number): string {
  if (from >= to) return escapeHtml(chars.join(''))
  const part = (a: number, b: number) => escapeHtml(chars.slice(a, b).join(''))
  return `${part(0, from)}<span class="search-highlight">${part(from, to)}</span>${part(to, chars.length)}`
}

interface Match {
  /** 0 exact, 1 at the start, 2 inside: better matches come first. */
  rank: number
  from: number
  to: number
}

/** Where the query hits the code, the name or the pinyin initials (one letter per character). */
function matchOf(sec: Security, query: string): Match | undefined {
  const chars = [...sec.name]
  if (/^\d+$/.test(query)) {
    if (!sec.code.startsWith(query)) return undefined
    return { rank: sec.code === query ? 0 : 1, from: 0, to: 0 }
  }
  const at = sec.name.indexOf(query)
  if (at >= 0) {
    const from = [...sec.name.slice(0, at)].length
    return { rank: sec.name === query ? 0 : at === 0 ? 1 : 2, from, to: from + [...query].length }
  }
  const upper = query.toUpperCase()
  const initials = sec.pinyin.indexOf(upper)
  if (initials >= 0) {
    // Initials line up with the characters only when there is one per character.
    const aligned = sec.pinyin.length === chars.length
    return { rank: initials === 0 ? 1 : 2, from: aligned ? initials : 0, to: aligned ? initials + upper.length : 0 }
  }
  if (sec.pinyinFull.includes(query.toLowerCase())) return { rank: 2, from: 0, to: 0 }
  return undefined
}

/** Securities whose code starts with, or whose name or pinyin holds, the trimmed query; best matches first. */
export function searchSymbols(
  all: readonly Security[],
  query: string,
  limit: number,
  kind: SearchKind | undefined,
): SearchItem[] {
  const text = query.trim()
  if (text === '') return []
  const hits: Array<{ sec: Security; match: Match; order: number }> = []
  all.forEach((sec, order) => {
    if (kind && KIND_OF[sec.kind] !== kind) return
    const match = matchOf(sec, text)
    if (match) hits.push({ sec, match, order })
  })
  hits.sort((a, b) => a.match.rank - b.match.rank || a.order - b.order)
  return hits.slice(0, limit).map(({ sec, match }) => ({
    symkey: sec.symkey,
    name: sec.name,
    name_html: highlighted([...sec.name], match.from, match.to),
    kind: KIND_OF[sec.kind],
  }))
}
