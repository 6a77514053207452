/*
 * Runs the credit queries through a real query client while a host double stands in for the
 * network. Each read is started first, then its request is taken from the double and answered, and
 * only then is the result awaited. The cases cover the cache keys, the repair or refusal of
 * imperfect answers, the logging of failures, and what stays in the cache after a failed poll.
 */
import { QueryClient } from '@tanstack/vue-query'
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_READ_FAILURES, JSON_TYPE } from '@/test-support/account-read-failures'
import { mockHost } from '@/test-support/mock-host'
import { positionRecord } from '@/test-support/position-list'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { logger } from '@/utils/log'
import {
  creditAssetsQuery,
  creditKeys,
  creditOrdersQuery,
  creditOverviewQuery,
  creditTradesQuery,
  fetchCreditDailyPnlList,
  marginBuyContractsQuery,
} from './credit.queries'

/**
 * Vitest lifts `vi.mock` above the imports, so the double its factory uses has to be created in a
 * hoisted block too. `host` is still a promise here and is awaited below.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

prepareRequests(double)

/**
 * A complete answer that the schema must pass unchanged, including the null daily_profit. Other
 * cases take fields away from it to make short answers.
 */
const OVERVIEW = {
  total_assets: 300000,
  security_market_value: 200000,
  position_profit: -35.5,
  daily_profit: null,
  guarantee_rate: 1.5,
  avaliable_margin: 50000,
  avaliable: 100000,
  total_debt: 200000,
  margin_buy_debt: 200000,
  margin_buy_interest: 120.5,
  margin_sell_interest: 0,
  total_margin_quota: 500000,
  total_used_margin_quota: 120000,
  margin_buy_quota: 400000,
  margin_buy_used_quota: 120000,
  margin_sell_used_quota: 0,
}

/**
 * The three arguments are the fields that decide whether a row is a placeholder. The two dates
 * differ in form on purpose of coverage: a contract date may be a number or text.
 */
const contract = (contract_id: string, symbol_id: number | string, exchange_id: number) => ({
  contract_id,
  symbol_id,
  exchange_id,
  due_date: 20250702,
  opening_date: '20250102',
  debt_principle: 1000,
  debt_fee: 1.2,
  unpaid_debt: 1001.2,
  paid_debt: 0,
  volume: 100,
  price: 10,
  paid_interest: 0,
  overdue_interest: 0,
  penalty_interest: 0,
  paid_penalty_interest: 0,
  contract_status_id: 3,
})

/** Runs a query function as the cache would and answers its one request. */
async function run<T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }, path: string, status: number, body: string) {
  // A new client has an empty cache, so the read must send its request, and without retries a
  // single answer settles it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  // Not awaited yet: the promise settles only once the request below is answered, so awaiting it
  // here would hang.
  const result = client.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0]) as Promise<T>
  ;(await takeCall(double, path)).answer(status, body)
  return result
}

describe('credit query keys', () => {
  it('name the user and the account, and the dates of a list', () => {
    expect(creditOverviewQuery('100001', '88000001').queryKey).toEqual(['credit', 'credit-overview', '100001', '88000001'])
    // The account is the same and only the user differs, which must be enough to separate the
    // entries.
    expect(creditKeys.overview('7', '88000001')).not.toEqual(creditKeys.overview('100001', '88000001'))
    // Without a query both dates are empty, yet they still fill the last two places of the key.
    expect(creditOrdersQuery('1', 'A').queryKey).toEqual(['credit', 'order', '1', 'A', '', ''])
    expect(creditOrdersQuery('1', 'A', { start_date: '20250101', end_date: '20250102' }).queryKey).toEqual([
      'credit', 'order', '1', 'A', '20250101', '20250102',
    ])
  })
})

describe('credit queries', () => {
  // Of the five contract rows, '0' falls by its id, C1 by its code 0 and C2 by its exchange 0,
  // leaving C3 and C4. JSON cannot carry NaN, so the NaN figures expected for a missing fee or a
  // null price can come only from the schema; `toEqual` counts NaN as equal to NaN.
  it.each<[string, () => { queryKey: readonly unknown[] }, string, unknown, unknown]>([
    ['the overview', () => creditOverviewQuery('1', 'A'), 'GET /api/v1/trade/credit/credit-overview', OVERVIEW, OVERVIEW],
    ['today\'s orders', () => creditOrdersQuery('1', 'A'), 'GET /api/v1/trade/credit/orders?start_date=&end_date=', [], []],
    [
      'fills of a range',
      () => creditTradesQuery('1', 'A', { start_date: '20250101', end_date: '20250102' }),
      'GET /api/v1/trade/credit/trades?start_date=20250101&end_date=20250102',
      [],
      [],
    ],
    [
      'the contracts without their placeholder rows; a code sent as text "0" stays',
      () => marginBuyContractsQuery('1', 'A'),
      'GET /api/v1/trade/credit/contract',
      [contract('0', 1, 3554), contract('C1', 0, 3554), contract('C2', 1, 0), contract('C3', '0', 3554), contract('C4', 858, 3554)],
      [contract('C3', '0', 3554), contract('C4', 858, 3554)],
    ],
    [
      'the contracts, a row without a fee or with a null figure among them',
      () => marginBuyContractsQuery('1', 'A'),
      'GET /api/v1/trade/credit/contract',
      [
        (({ debt_fee: _, ...row }) => row)(contract('C1', 1, 3554)),
        { ...contract('C2', 2, 3554), paid_debt: null, price: null },
        contract('C3', 3, 3554),
      ],
      [
        { ...contract('C1', 1, 3554), debt_fee: Number.NaN },
        { ...contract('C2', 2, 3554), paid_debt: Number.NaN, price: Number.NaN },
        contract('C3', 3, 3554),
      ],
    ],
    [
      'an overview short of figures the views show as missing',
      () => creditOverviewQuery('1', 'A'),
      'GET /api/v1/trade/credit/credit-overview',
      (({ guarantee_rate: _g, avaliable: _a, ...rest }) => ({ ...rest, total_debt: null }))(OVERVIEW),
      { ...OVERVIEW, guarantee_rate: null, avaliable: null, total_debt: null },
    ],
  ])('%s', async (_name, options, path, answer, expected) => {
    expect(await run(options(), path, 200, JSON.stringify(answer))).toEqual(expected)
  })

  it.each<[string, () => { queryKey: readonly unknown[] }, string, string]>([
    ['the overview', () => creditOverviewQuery('1', 'A'), 'GET /api/v1/trade/credit/credit-overview', '查询信用账户资金信息失败'],
    ['the positions', () => creditAssetsQuery('1', 'A'), 'GET /api/v1/trade/credit/position', '查询持仓信息失败'],
    ['the contracts', () => marginBuyContractsQuery('1', 'A'), 'GET /api/v1/trade/credit/contract', '查询融资合约失败'],
  ])('a failed or malformed read of %s is logged and thrown, so the last good data stays', async (_name, options, path, message) => {
    const error = vi.spyOn(logger, 'error')
    // The service's own `msg` must reach the caller on the thrown error.
    await expect(run(options(), path, 500, '{"msg":"坏了"}')).rejects.toMatchObject({ _qzErrorMessage: '坏了' })
    // The status is fine here but the body is not: {} is no list, and as an overview it lacks the
    // required amounts.
    await expect(run(options(), path, 200, '{}')).rejects.toThrow(/Malformed answer/)
    // Two failed reads must give two log entries. Filtering on the row's own message keeps other
    // log lines, and those of other rows, out of the count.
    expect(error.mock.calls.filter(([text]) => text === message)).toHaveLength(2)
  })

  it('a day-profit row without its figure reads 0 beside the others', async () => {
    // This read is a plain promise without query options, so it is started directly instead of
    // through `run`.
    const read = fetchCreditDailyPnlList()
    ;(await takeCall(double, 'GET /api/v1/trade/credit/stock_daily_pnl')).answer(
      200,
      JSON.stringify([{ symbol_id: 1, exchange_id: 3554 }, { symbol_id: 600000, exchange_id: 3553, daily_profit: -12.5 }]),
    )
    // A missing day profit becomes 0, unlike a missing contract figure, which becomes NaN.
    expect(await read).toEqual([
      { symbol_id: 1, exchange_id: 3554, daily_profit: 0 },
      { symbol_id: 600000, exchange_id: 3553, daily_profit: -12.5 },
    ])
  })

  it('a quota of the overview missing makes it malformed', async () => {
    // The quotas must be numbers, whereas a missing guarantee_rate is read as null in the case
    // above.
    const { total_margin_quota: _, ...short } = OVERVIEW
    await expect(run(creditOverviewQuery('1', 'A'), 'GET /api/v1/trade/credit/credit-overview', 200, JSON.stringify(short))).rejects.toThrow(
      /Malformed answer/,
    )
  })

  it('sends nothing for the positions without a user or an account', async () => {
    const client = new QueryClient()
    // The positions query returns its empty list before it builds a request; a missing user and an
    // empty account take the same way out.
    expect(await client.fetchQuery(creditAssetsQuery(undefined, 'A'))).toEqual([])
    expect(await client.fetchQuery(creditAssetsQuery('1', ''))).toEqual([])
    expect(double.calls).toEqual([])
  })
})

describe('credit account reads after a failed poll', () => {
  it.each(ACCOUNT_READ_FAILURES)('%s: the overview and the positions are %s', async (_case, outcome, fail) => {
    // A stale time of 0 makes the second fetch of a key send a new request instead of returning
    // the cached answer.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } })
    const reads: Array<[{ queryKey: readonly unknown[] }, string, unknown]> = [
      [creditOverviewQuery('1', 'A'), 'GET /api/v1/trade/credit/credit-overview', OVERVIEW],
      [creditAssetsQuery('1', 'A'), 'GET /api/v1/trade/credit/position', [positionRecord({})]],
    ]
    // Both fetches of a read share one client, because the check at the end is about what the
    // failure does to the data that the first one cached.
    for (const [options, path, good] of reads) {
      const first = client.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0])
      ;(await takeCall(double, path)).answer(200, JSON.stringify(good), JSON_TYPE)
      expect(await first).toEqual(good)

      const second = client.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0])
      fail(await takeCall(double, path))
      // The second fetch rejects whatever the outcome; only the cached entry tells them apart.
      await expect(second).rejects.toBeDefined()
      // 'kept' leaves the first answer in place, while the other outcome replaces it with null.
      expect(client.getQueryData(options.queryKey)).toEqual(outcome === 'kept' ? good : null)
    }
  })
})
