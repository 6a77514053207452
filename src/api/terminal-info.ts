import { createBodyRequest } from '@/request'
import type { TerminalInfo } from './trade'

/** Turns the device's terminal record into the terminal information text. */
export const generateTerminalInfo = createBodyRequest<string, TerminalInfo>('/api/v1/trade/terminal-info/generate', {
  method: 'POST',
})
