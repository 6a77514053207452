/**
 * The list filter language as the list endpoints accept it, read strictly:
 * anything that is not exactly a well-formed filter is a FilterError, never a guess.
 *
 *   filter  := or
 *   or      := and (" OR " and)*
 *   and     := primary (" AND " primary)*
 *   primary := "(" or ")" | member | compare
 *   member  := word ":" string            word: stocks | etfs | indices
 *   compare := field " = " value | field " != " value
 *   value   := string | "null" | "true"
 *   string  := '"' (char | '\"' | '\\')* '"'
 */

export type MembershipWord = 'stocks' | 'etfs' | 'indices'
export type FilterValue = string | null | true

export type FilterNode =
  | { kind: 'compare'; field: string; op: '=' | '!='; value: FilterValue }
  | { kind: 'member'; word: MembershipWord; key: string }
  | { kind: 'and'; terms: FilterNode[] }
  | { kind: 'or'; terms: FilterNode[] }

/** Thrown out of a route, the sandbox answers it as a 400 with the message as `msg`. */
export class FilterError extends Error {
  override name = 'FilterError'
  readonly statusCode = 400
}

export const B64_PREFIX = '_B64:'
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const SYMBOL_KEY = /^\d{6}\.(?:XSHG|XSHE|BJSE|CSI)$/
const IDENTIFIER = /[a-z_][a-z0-9_]*/y
const MEMBERSHIP_WORDS: readonly string[] = ['stocks', 'etfs', 'indices']
// Deep enough for any filter a page builds, shallow enough that nesting cannot exhaust the stack.
const MAX_DEPTH = 32

/** The filter text of a `filter` parameter: "_B64:" and Base64 of UTF-8, or the plain text. */
export function decodeFilterParam(param: string): string {
  if (!param.startsWith(B64_PREFIX)) return param
  const body = param.slice(B64_PREFIX.length)
  if (body === '' || !BASE64.test(body)) {
    throw new FilterError('bad filter: "_B64:" must be followed by standard Base64 with padding')
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(body, 'base64'))
  } catch {
    throw new FilterError('bad filter: the Base64 form does not hold UTF-8 text')
  }
}

export function parseFilter(text: string): FilterNode {
  if (text === '') throw new FilterError('bad filter: empty')
  const parser = new Parser(text)
  const node = parser.or(0)
  parser.end()
  return node
}

class Parser {
  private pos = 0

  constructor(private readonly text: string) {}

  or(depth: number): FilterNode {
    return this.joined(' OR ', 'or', () => this.and(depth))
  }

  end(): void {
    if (this.pos < this.text.length) this.fail('expected " AND ", " OR " or the end')
  }

  private and(depth: number): FilterNode {
    return this.joined(' AND ', 'and', () => this.primary(depth))
  }

  private joined(joiner: string, kind: 'and' | 'or', next: () => FilterNode): FilterNode {
    const terms = [next()]
    while (this.text.startsWith(joiner, this.pos)) {
      this.pos += joiner.length
      terms.push(next())
    }
    return terms.length === 1 ? terms[0] : { kind, terms }
  }

  private primary(depth: number): FilterNode {
    if (this.text[this.pos] !== '(') return this.term()
    if (depth >= MAX_DEPTH) this.fail(`nested deeper than ${MAX_DEPTH} levels`)
    this.pos++
    const node = this.or(depth + 1)
    this.expect(')')
    return node
  }

  private term(): FilterNode {
    IDENTIFIER.lastIndex = this.pos
    const name = IDENTIFIER.exec(this.text)?.[0]
    if (!name) this.fail('expected a field name, a membership term or "("')
    this.pos += name.length
    if (this.text[this.pos] === ':') {
      if (!MEMBERSHIP_WORDS.includes(name)) this.fail(`"${name}:" is no membership term`)
      this.pos++
      const key = this.string()
      if (!SYMBOL_KEY.test(key)) this.fail(`"${key}" is no security key`)
      return { kind: 'member', word: name as MembershipWord, key }
    }
    let op: '=' | '!='
    if (this.text.startsWith(' = ', this.pos)) op = '='
    else if (this.text.startsWith(' != ', this.pos)) op = '!='
    else this.fail('expected " = " or " != "')
    this.pos += op.length + 2
    return { kind: 'compare', field: name, op, value: this.value() }
  }

  private value(): FilterValue {
    if (this.text[this.pos] === '"') return this.string()
    for (const [word, value] of [['null', null], ['true', true]] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length
        return value
      }
    }
    this.fail('expected a text in double quotes, null or true')
  }

  private string(): string {
    this.expect('"')
    let out = ''
    for (;;) {
      const ch = this.text[this.pos]
      if (ch === undefined) this.fail('unterminated text')
      if (ch < ' ') this.fail('control character in a text')
      this.pos++
      if (ch === '"') return out
      if (ch === '\\') {
        const escaped = this.text[this.pos]
        if (escaped !== '"' && escaped !== '\\') this.fail('only \\" and \\\\ may be escaped')
        out += escaped
        this.pos++
      } else {
        out += ch
      }
    }
  }

  private expect(ch: string): void {
    if (this.text[this.pos] !== ch) this.fail(`expected "${ch}"`)
    this.pos++
  }

  private fail(what: string): never {
    throw new FilterError(`bad filter at ${this.pos}: ${what}`)
  }
}
