import { decodeFilterParam, FilterError, parseFilter, type FilterNode, type MembershipWord } from './parse'

/**
 * What one list offers to filters: the comparable value of each field a filter may name,
 * and the membership terms it answers (each resolved once per request to a row test).
 */
export interface FilterScope<Row> {
  fields: Readonly<Record<string, (row: Row) => unknown>>
  members?: Readonly<Partial<Record<MembershipWord, (key: string) => (row: Row) => boolean>>>
}

export type RowTest<Row> = (row: Row) => boolean

/**
 * The row test of a `filter` parameter (plain or "_B64:"), or a test that keeps every row
 * when there is no parameter. Throws FilterError for a filter the list cannot answer.
 */
export function compileFilter<Row>(param: string | undefined, scope: FilterScope<Row>): RowTest<Row> {
  if (param === undefined) return () => true
  return compileNode(parseFilter(decodeFilterParam(param)), scope)
}

function compileNode<Row>(node: FilterNode, scope: FilterScope<Row>): RowTest<Row> {
  switch (node.kind) {
    case 'and': {
      const tests = node.terms.map((t) => compileNode(t, scope))
      return (row) => tests.every((test) => test(row))
    }
    case 'or': {
      const tests = node.terms.map((t) => compileNode(t, scope))
      return (row) => tests.some((test) => test(row))
    }
    case 'member': {
      const resolve = scope.members?.[node.word]
      if (!resolve) throw new FilterError(`bad filter: this list has no "${node.word}:" terms`)
      return resolve(node.key)
    }
    case 'compare': {
      if (!Object.hasOwn(scope.fields, node.field)) {
        throw new FilterError(`bad filter: this list has no field "${node.field}"`)
      }
      const read = scope.fields[node.field]
      const { value } = node
      const equals = (row: Row): boolean => {
        const actual = read(row)
        if (value === null) return actual == null
        if (value === true) return actual === true
        return (typeof actual === 'string' || typeof actual === 'number') && String(actual) === value
      }
      return node.op === '=' ? equals : (row) => !equals(row)
    }
  }
}
