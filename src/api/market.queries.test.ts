/*
 * Runs the stock quote query through a real query client on a doubled host, and answers its
 * request by hand. The rows show which bodies count as a quote, depending on the masks asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { stockQuery } from './market.queries'

/**
 * `vi.mock` is lifted above the imports, so the double it uses must be created in `vi.hoisted`,
 * where only a dynamic import can reach its module.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const SYMKEY = '600519.XSHG'
const CARD_MASKS = 'name,symkey,symbol_id,ex_id'
const CARD_QUOTE = { name: '盛源包装', symkey: SYMKEY, symbol_id: 600519, ex_id: 3553 }

prepareRequests(double)
let client: ReturnType<typeof createAppQueryClient>
// Rows with equal masks share a query key; with a kept client, a quote still fresh would be served
// from the cache and no request would come.
beforeEach(() => (client = createAppQueryClient()))

describe('one stock quote', () => {
  it.each<[string, string | null, object, boolean]>([
    ['the fields asked for are taken', CARD_MASKS, CARD_QUOTE, true],
    ['the fields asked for, the name unknown, are taken', CARD_MASKS, { ...CARD_QUOTE, name: null }, true],
    ['"{}" for fields asked for is refused', CARD_MASKS, {}, false],
    ['only fields not asked for are refused', CARD_MASKS, { latest: 1720.5, prev_close: 1700 }, false],
    ['the depth alone, asked for, is taken', 'asks,bids', { asks: [], bids: [] }, true],
    ['a whole quote is taken', null, { ...CARD_QUOTE, latest: 1720.5 }, true],
    ['"{}" for a whole quote is refused', null, {}, false],
  ])('%s', async (_case, masks, answer, taken) => {
    const run = client.fetchQuery(stockQuery(SYMKEY, masks))
    const path = `GET /api/v2/stocks/${SYMKEY}${masks ? `?masks=${masks}` : ''}`
    ;(await takeCall(double, path)).answer(200, JSON.stringify(answer), { 'content-type': 'application/json' })
    // A refusal becomes false instead of throwing, so both outcomes compare with `taken`.
    expect(await run.then(() => true, () => false)).toBe(taken)
  })
})
