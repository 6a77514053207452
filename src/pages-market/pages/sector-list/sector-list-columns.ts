/*
 * Gives the sector list its three columns and their rem widths.
 */
import { spreadColumns } from '../components/table-columns'

export const sectorListColumns = spreadColumns([
  ['name', '8.5rem'],
  ['gain', '3.875rem'],
  ['topStock', '4rem'],
] as const)
