export { B64_PREFIX, FilterError, decodeFilterParam, parseFilter } from './parse'
export type { FilterNode, FilterValue, MembershipWord } from './parse'
export { compileFilter } from './evaluate'
export type { FilterScope, RowTest } from './evaluate'
