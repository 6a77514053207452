import type { TerminalInfo } from '@/services/native-plugin/qz-trading-terminal-information'

export interface TerminalRow {
  label: string
  /** `terminal_type`, or a field of `data`. */
  field: string
  inData: boolean
}

const dataRow = (label: string, field: string): TerminalRow => ({ label, field, inData: true })

export const TERMINAL_ROWS: readonly TerminalRow[] = [
  { label: '终端类型', field: 'terminal_type', inData: false },
  dataRow('本地IP', 'local_ip'),
  dataRow('MAC地址', 'mac_address'),
  dataRow('IMEI', 'imei'),
  dataRow('IDFV', 'idfv'),
  dataRow('ICCID', 'iccid'),
  dataRow('OS版本号', 'os_version'),
  dataRow('IMSI', 'imsi'),
  dataRow('终端名称版本', 'terminal_name_version'),
]

/** The row's value as text; "NA" while there is no record, no data or no value. */
export function terminalValue(info: TerminalInfo | undefined, row: TerminalRow): string {
  const value = row.inData ? info?.data?.[row.field] : info?.terminal_type
  return value === undefined || value === null || value === '' ? 'NA' : String(value)
}
