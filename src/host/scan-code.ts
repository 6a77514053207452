// The phone's code scanner. The browser has none, so the stand-in asks for the code's text in the
// host's own dialog; tests and the developer pages may register another scanner.
import { showModal } from './ui'
import { HostError } from './transport'

export type ScanType = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  /** The kinds of code to accept; every kind when not given. */
  scanType?: ScanType[]
}

export interface ScanCodeResult {
  /** The code's text; "" when it carried none. */
  result: string
  scanType: string
  charSet: string
}

export type CodeScanner = (options: ScanCodeOptions) => Promise<ScanCodeResult>

const standIn: CodeScanner = async () => {
  const { confirm, content } = await showModal({ title: '扫码', editable: true, placeholderText: '请输入二维码内容' })
  if (!confirm) throw new HostError('scanCode:fail cancel')
  return { result: content ?? '', scanType: 'QR_CODE', charSet: 'utf-8' }
}

let scanner: CodeScanner = standIn

/** Replaces the scanner; the returned function puts the previous one back. */
export function registerCodeScanner(impl: CodeScanner): () => void {
  const previous = scanner
  scanner = impl
  return () => {
    scanner = previous
  }
}

/** Rejects when the user cancels or the scan fails. */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return scanner(options)
}
