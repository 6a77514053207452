// Test support of the account reads: the ways a poll fails, and whether the last good value survives each.
import type { HostCall } from './host-double'

export const JSON_TYPE = { 'content-type': 'application/json' }

/** A refusal says the session or the account is gone; any other failure may pass by the next poll. */
export const ACCOUNT_READ_FAILURES: Array<[string, 'kept' | 'dropped', (call: HostCall) => void]> = [
  ['the user session ended (401)', 'dropped', (call) => call.answer(401, '')],
  ['the trade session ended (400)', 'dropped', (call) => call.answer(400, '{"msg":"用户未登录交易账号"}', JSON_TYPE)],
  ['a busy service (429)', 'kept', (call) => call.answer(429, '{"msg":"请求过于频繁"}', JSON_TYPE)],
  ['a server failure (500)', 'kept', (call) => call.answer(500, '')],
  ['no answer (network)', 'kept', (call) => call.fail('request:fail')],
  ['a malformed answer', 'kept', (call) => call.answer(200, '{"total_assets":', JSON_TYPE)],
]
