/*
 * Gives the constituent table its four columns and their rem widths.
 */
import { spreadColumns } from '../components/table-columns'

export const constituentColumns = spreadColumns([
  ['name', '4.125rem'],
  ['latest', '3.875rem'],
  ['change', '3.875rem'],
  ['turnover', '4rem'],
] as const)
