/*
 * Runs the credit account pages of the base edition against a sandbox with a fixed clock: margin
 * contracts, cash repayment and the lists of credit products. Most tests log in on a fixture page,
 * take the sandbox's own figures through a separate session, then compare them with what the page
 * shows. Faults replace or fail single answers to create states that the seeded data lacks, such
 * as cash that changes between two reads. Money is added and compared in whole cents.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, editionUrl, openApp, sandbox, sandboxCall, sandboxCreditSession, shown, shownPage, toast } from './support'

// A fixed clock keeps prices and interest still while the test reads them.
const TRADING = '2025-01-02T10:00:00+08:00'
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const CREDIT = '/api/v1/trade/credit'

/**
 * The contract fields used by the tests. `unpaid_debt` includes `debt_fee`, so the principal still
 * owed is their difference. In `contract_status_id`, 3 is 未还款, 2 is 部分偿还, and whatever is not 1
 * counts as unpaid.
 */
interface Contract {
  contract_id: string
  symbol_id: number
  unpaid_debt: number
  debt_principle: number
  debt_fee: number
  contract_status_id: number
}

const keyboard = (page: Page) => page.getByTestId('safe-keyboard')
/**
 * The flags decide the list: buying or selling on credit puts a security among the margin ones,
 * `guarantee_stock` among the collateral. One security can be in both.
 */
interface Underlying {
  symbol_id: number
  guarantee_stock: boolean
  credit_buy_stock: boolean
  credit_sell_stock: boolean
}

/**
 * Formats as the pages do, with thousands separators and two decimals: 1234.5 becomes 1,234.50.
 */
const yuan = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
/**
 * Rounding removes the floating point error of the multiplication: 0.29 * 100 is
 * 28.999999999999996 and becomes 29. Sums of cents then stay exact.
 */
const cents = (value: number) => Math.round(value * 100)

/** The base edition, a seeded user with the credit account logged in, on the fixture page. */
async function loggedIn(): Promise<Page> {
  // Set before the app opens, so that its first reads already get the prices and interest of that
  // moment.
  await sandbox.setClock(TRADING)
  const { page } = await openApp('fixtures/credit-user?userId=100001', { edition: 'base', storage: DEV })
  await expect.poll(() => shown(page, '用户：100001').isVisible(), { timeout: 10_000 }).toBe(true)
  await shown(page, '去信用登录').click()
  await expect.poll(() => keyboard(page).isVisible()).toBe(true)
  // Names match by substring unless `exact` is set, so without it a digit could also hit a button
  // whose longer name contains it.
  for (const digit of '135790') await keyboard(page).getByRole('button', { name: digit, exact: true }).click()
  await keyboard(page).getByRole('button', { name: '确定' }).click()
  // The account line appears once the credit login has gone through; callers can go straight to
  // pages that need it.
  await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
  return page
}

/**
 * Takes a fresh snapshot at each call, so a test can compare the books before and after an order.
 * Where a fault's body is built from these figures, the snapshot has to come first.
 */
async function sandboxContracts(): Promise<{ contracts: Contract[]; overview: Record<string, number>; underlyings: Underlying[] }> {
  const cookie = await sandboxCreditSession()
  return {
    contracts: await sandboxCall<Contract[]>(cookie, 'GET', `${CREDIT}/contract`),
    underlyings: await sandboxCall<Underlying[]>(cookie, 'GET', `${CREDIT}/underlying_stock`),
    overview: await sandboxCall<Record<string, number>>(cookie, 'GET', `${CREDIT}/credit-overview`),
  }
}

/**
 * Starts on the fixture page that `loggedIn` leaves open. It returns only when contracts are
 * listed, so callers can address a row at once.
 */
async function openCashRepay(page: Page): Promise<void> {
  await shown(page, '去还款还券').click()
  await shown(page, '现金还款').click()
  await expect.poll(() => address(page)).toBe('#/pages-credit/pages/direct-repay?page=direct-margin-repay')
  await expect.poll(() => shownPage(page).getByTestId('repay-row').count()).toBeGreaterThan(0)
}

const row = (page: Page, id: string) => shownPage(page).locator(`[data-testid="repay-row"][data-contract="${id}"]`)

// The base edition is obtained once, with a limit of three minutes of its own, so that this wait
// does not use up the first test's time.
beforeAll(() => editionUrl('base'), 180_000)

// Each test starts from the seeded books, without the faults of the one before.
beforeEach(() => sandbox.reset())

describe('margin contracts', () => {
  it('the contract page totals the sandbox contracts and opens a contract in the detail page', async () => {
    const page = await loggedIn()
    const { contracts } = await sandboxContracts()
    await shown(page, '去融资合约').click()
    // Each amount is rounded to cents before adding: 1000.10 and 0.29 give 100010 + 29 = 100039,
    // shown as 1,000.39.
    const total = contracts.reduce((sum, c) => sum + cents(c.debt_principle) + cents(c.debt_fee), 0)
    await expect.poll(() => shownPage(page).getByTestId('contract-row').count()).toBe(contracts.length)
    expect(await shownPage(page).locator('[data-figure="contract-total"]').textContent()).toBe(yuan(total / 100))
    const unpaid = contracts.filter((c) => c.contract_status_id !== 1).length
    expect(await shownPage(page).getByTestId('unpaid-count').textContent()).toBe(`共有${unpaid}条未偿还融资合约`)

    // Tapping a figure in the row opens the detail page; the name in a row acts differently on the
    // trade page, as a later test shows.
    await shownPage(page).getByTestId('contract-row').first().locator('[data-figure="未还金额"]').click()
    await expect.poll(() => address(page)).toContain('#/pages-credit/pages/margin-contract-detail?data=')
    // The first row must be the first contract of the sandbox's answer, so this also checks that
    // the page keeps the order.
    await expect.poll(() => shownPage(page).locator('[data-figure="合约编号"]').textContent()).toBe(contracts[0].contract_id)
  })

  it('a contract answered without its fee is listed with the others and adds nothing to the total', async () => {
    const page = await loggedIn()
    const { contracts } = await sandboxContracts()
    // With a single contract there would be no others left to be listed and totalled.
    expect(contracts.length).toBeGreaterThan(1)
    const [first, ...rest] = contracts
    // Takes the key out altogether, which is not the same as a fee of 0.
    const { debt_fee: _, ...feeless } = first
    await sandbox.addFault({ path: `${CREDIT}/contract`, method: 'GET', status: 200, body: [feeless, ...rest] })
    await shown(page, '去融资合约').click()
    await expect.poll(() => shownPage(page).getByTestId('contract-row').count()).toBe(contracts.length)
    // The whole contract is left out of the expected sum, its principal included, although its row
    // is still counted above.
    const total = rest.reduce((sum, c) => sum + cents(c.debt_principle) + cents(c.debt_fee), 0)
    expect(await shownPage(page).locator('[data-figure="contract-total"]').textContent()).toBe(yuan(total / 100))
  })

  // The first value decodes to text that starts like an object but does not parse. The second
  // parses but lacks the amounts, so it gets past the parser and has to be caught by a check of
  // the fields.
  it.each([
    ['not JSON', '%7Bbroken'],
    ['a record without the contract fields', encodeURIComponent(JSON.stringify({ contract_id: 'X1', symbol_id: 1 }))],
  ])('a detail page opened with data that is %s shows only its title bar', async (_, data) => {
    await sandbox.setClock(TRADING)
    const { page } = await openApp(`pages-credit/pages/margin-contract-detail?data=${data}`, { edition: 'base', storage: DEV })
    await expect.poll(() => shown(page, '融资合约明细').isVisible(), { timeout: 10_000 }).toBe(true)
    // The title has been awaited before this, so the count of 0 describes a page that has
    // rendered, not one still opening.
    expect(await shownPage(page).getByTestId('contract-detail').count()).toBe(0)
  })
})

describe('contracts tab of the credit trade page', () => {
  it('lists the contracts; a tap on a held security\'s name hands it to the order form without opening the detail', async () => {
    const page = await loggedIn()
    const cookie = await sandboxCreditSession()
    const { contracts } = await sandboxContracts()
    const positions = await sandboxCall<Array<{ symbol_id: number; symbol_name: string; symbol_kind: string }>>(cookie, 'GET', `${CREDIT}/position`)
    // The contract's security must also be among the positions, with kind STOCK, because the test
    // is about handing over a security that the account holds.
    const held = contracts.find((c) => positions.some((p) => p.symbol_id === c.symbol_id && p.symbol_kind === 'STOCK'))
    // Fails here with a clear reason if the seeded data has no such contract, instead of at a
    // selector containing "undefined".
    expect(held).toBeDefined()
    const name = positions.find((p) => p.symbol_id === held?.symbol_id)?.symbol_name ?? ''
    await shown(page, '去信用交易').click()
    await shownPage(page).getByRole('tab', { name: '融资合约' }).click()
    await expect.poll(() => shownPage(page).getByTestId('contract-row').count()).toBe(contracts.length)
    // The tap goes to the name inside the row, so the row's own action, opening the detail, must
    // not run as well.
    await shownPage(page).locator(`[data-testid="contract-row"][data-contract="${held?.contract_id}"]`).getByTestId('contract-name').click()
    await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(name)
    // Opening the detail page would have changed the address.
    expect(await address(page)).toContain('#/pages-credit/pages/credit')
  })
})

describe('cash repayment', () => {
  it('a part repayment pays the fees first and moves the contract from 未还款 to 部分偿还', async () => {
    const page = await loggedIn()
    const { contracts } = await sandboxContracts()
    // The fee has to be above 0, otherwise the test could not tell whether fees are paid before
    // principal.
    const fresh = contracts.find((c) => c.contract_status_id === 3)
    expect(fresh && fresh.debt_fee).toBeGreaterThan(0)
    const target = fresh as Contract
    // Must be more than the fee and less than the whole debt: the checks below expect the fee to
    // be gone and the contract to be only partly repaid.
    const amount = 1000
    await openCashRepay(page)
    await expect.poll(() => row(page, target.contract_id).locator('[data-figure="未偿还总额"]').textContent()).toBe(yuan(target.unpaid_debt))

    await shownPage(page).getByTestId('repay-amount').fill(String(amount))
    await row(page, target.contract_id).getByRole('button', { name: '还款' }).click()
    const dialog = page.getByTestId('repay-confirm')
    await expect.poll(() => dialog.locator('[data-figure="未偿还总额"]').textContent()).toBe(yuan(target.unpaid_debt))
    // The principal is what remains of the debt without the fee, worked out in cents to avoid a
    // floating point difference.
    expect(await dialog.locator('[data-figure="未偿还本金"]').textContent()).toBe(yuan((cents(target.unpaid_debt) - cents(target.debt_fee)) / 100))
    await page.getByText('确定还款', { exact: true }).click()
    await expect.poll(() => page.getByTestId('order-result').textContent()).toMatch(/^委托已提交，合同号为\d+$/)
    // The row's field reads 0 after its own repayment went through.
    expect(await shownPage(page).getByTestId('repay-amount').inputValue()).toBe('0')

    // Read again from the sandbox after the result is shown, so the change is checked in the
    // service's books and not only on the page.
    const after = (await sandboxContracts()).contracts.find((c) => c.contract_id === target.contract_id) as Contract
    expect(after.contract_status_id).toBe(2)
    expect(after.debt_fee).toBe(0)
    // The debt falls by the full amount, however it is divided. With 50000.00 owed, of which 12.50
    // is fee, a payment of 1000 clears the 12.50, takes 987.50 off the principal and leaves
    // 49000.00.
    expect(cents(after.unpaid_debt)).toBe(cents(target.unpaid_debt) - cents(amount))
    // What the amount left after the fees went to the principal.
    expect(cents(after.unpaid_debt) - cents(after.debt_fee)).toBe(cents(target.unpaid_debt) - cents(target.debt_fee) - (cents(amount) - cents(target.debt_fee)))
    // The list catches up with the new debt some time after the result, hence the longer wait.
    await expect.poll(() => row(page, target.contract_id).locator('[data-figure="未偿还总额"]').textContent(), { timeout: 8000 }).toBe(yuan(after.unpaid_debt))
  })

  it('an amount above 可用 is refused with 可用金额不足 when the cash went before the confirmation, and stays in the field', async () => {
    const page = await loggedIn()
    const { overview } = await sandboxContracts()
    await openCashRepay(page)
    // The page has to show the real cash first, so that the amount passes its check when the
    // dialog is opened.
    await expect.poll(() => shownPage(page).locator('[data-figure="可用金额"]').textContent()).toBe(yuan(overview.avaliable))
    const field = shownPage(page).getByTestId('repay-amount')
    await field.fill('500')
    await shown(page, '直接还款').click()
    // The dialog must be open before the cash drops; otherwise the refusal could come from the
    // earlier step and not from the confirmation.
    await expect.poll(() => page.getByTestId('repay-confirm').isVisible()).toBe(true)
    // Meanwhile the account's cash drops below the amount.
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, status: 200, body: { ...overview, avaliable: 100 } })
    await page.getByText('确定还款', { exact: true }).click()
    await expect.poll(() => toast(page)).toContain('可用金额不足')
    expect(await field.inputValue()).toBe('500')
    // The refusal must come from the app itself: no order may have reached the service.
    const posts = (await sandbox.requests()).filter((r) => r.path === `${CREDIT}/orders` && r.method === 'POST')
    expect(posts).toEqual([])
  })
})

describe('cash repayment refused by the service', () => {
  // Either status makes the second overview read fail. Unlike a read that reports too little cash,
  // a failed one does not stop the repayment; the decision is left to the service.
  it.each([
    ['a dead session', { status: 401 }],
    ['a failed read', { status: 500 }],
  ])('confirmed while the overview read again meets %s, goes to the service and shows its result', async (_case, fault) => {
    const page = await loggedIn()
    const { overview } = await sandboxContracts()
    await openCashRepay(page)
    await expect.poll(() => shownPage(page).locator('[data-figure="可用金额"]').textContent()).toBe(yuan(overview.avaliable))
    await shownPage(page).getByTestId('repay-amount').fill('100')
    await shown(page, '直接还款').click()
    await expect.poll(() => page.getByTestId('repay-confirm').isVisible()).toBe(true)
    // Added with the dialog already open, so the failure meets the read made on confirmation and
    // not the one that filled the page.
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, ...fault })
    await page.getByText('确定还款', { exact: true }).click()
    await expect.poll(() => page.getByTestId('order-result').isVisible()).toBe(true)
    const posts = (await sandbox.requests()).filter((r) => r.path === `${CREDIT}/orders` && r.method === 'POST')
    // One order exactly: it is neither held back by the failed read nor sent twice.
    expect(posts).toHaveLength(1)
  })


  it('an amount above the account\'s real cash comes back as 还款失败：可用金额不足 and stays in the field', async () => {
    const page = await loggedIn()
    const { overview } = await sandboxContracts()
    // The app is shown more cash than the account has, so only the service can refuse.
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, status: 200, body: { ...overview, avaliable: overview.avaliable + 10_000 } })
    await openCashRepay(page)
    // 100 more than the account really has, yet 9900 below the raised figure, so the app's own
    // check lets it through.
    const amount = String(overview.avaliable + 100)
    const field = shownPage(page).getByTestId('repay-amount')
    // Waits for the raised figure to be on display before the amount is entered.
    await expect.poll(() => shownPage(page).locator('[data-figure="可用金额"]').textContent()).toBe(yuan(overview.avaliable + 10_000))
    await field.fill(amount)
    await shown(page, '直接还款').click()
    await page.getByText('确定还款', { exact: true }).click()
    await expect.poll(() => page.getByTestId('order-result').textContent()).toBe('还款失败：可用金额不足')
    // After a refused repayment the amount stays for another try, whereas a successful one from
    // the contract's row sets the field to 0.
    expect(await field.inputValue()).toBe(amount)
  })
})

describe('credit products', () => {
  it('the margin and collateral lists hold the sandbox underlyings, and a search narrows them by code', async () => {
    const page = await loggedIn()
    const { underlyings } = await sandboxContracts()
    // The expected rows are computed from the same flags, so the test follows the seeded data
    // without fixed counts.
    const margin = underlyings.filter((u) => u.credit_buy_stock || u.credit_sell_stock)
    const collateral = underlyings.filter((u) => u.guarantee_stock)
    // Guards against two empty lists agreeing with each other.
    expect(margin.length).toBeGreaterThan(0)
    await shown(page, '去两融标的').click()
    await expect.poll(() => shownPage(page).getByTestId('margin-row').count()).toBe(margin.length)
    expect(await shownPage(page).locator('h1').first().textContent()).toBe('两融标的')

    await shownPage(page).getByRole('tab', { name: '担保品' }).click()
    await expect.poll(() => shownPage(page).getByTestId('guarantee-row').count()).toBe(collateral.length)
    // The address follows the chosen tab.
    await expect.poll(() => address(page)).toContain('page=guarantee')

    const code = String(collateral[0].symbol_id)
    await shown(page, '请输入证券代码/名称').click()
    await shownPage(page).getByTestId('underlying-search').fill(code)
    // The search matches anywhere in the code, so more rows than the one looked for may remain;
    // the expected count applies the same rule.
    const matching = collateral.filter((u) => String(u.symbol_id).includes(code)).length
    await expect.poll(() => shownPage(page).getByTestId('guarantee-row').count()).toBe(matching)
  })

  it('an answer listing a security more than once shows the rows the search picks, through a search and a clear', async () => {
    const page = await loggedIn()
    const { underlyings } = await sandboxContracts()
    const margin = underlyings.filter((u) => u.credit_buy_stock || u.credit_sell_stock).slice(0, 6)
    // With six margin securities this makes nine rows: the first security three times and the
    // second twice.
    const answer = [...margin, margin[0], margin[1], margin[0]]
    await sandbox.addFault({ path: `${CREDIT}/underlying_stock`, method: 'GET', status: 200, body: answer })
    await shown(page, '去两融标的').click()
    const rows = shownPage(page).getByTestId('margin-row')
    await expect.poll(() => rows.count()).toBe(answer.length)
    await shown(page, '请输入证券代码/名称').click()
    // Narrows, clears and narrows again, so rows with repeated ids are removed and brought back. A
    // row left over or lost on the way would change the count.
    for (const text of [String(margin[1].symbol_id), '', String(margin[0].symbol_id)]) {
      await shownPage(page).getByTestId('underlying-search').fill(text)
      const picked = text === '' ? answer : answer.filter((u) => String(u.symbol_id).includes(text))
      await expect.poll(() => rows.count()).toBe(picked.length)
    }
  })

  // The tab asked for is not offered, so the page falls back to 担保品 and its address is expected to
  // change to match.
  it('opened with page=lending it shows 担保品 and the unsupported toast; tapping 可融券源 keeps the tab', async () => {
    const page = await loggedIn()
    await shown(page, '去可融券源').click()
    await expect.poll(() => toast(page)).toBe('该功能暂不支持，敬请期待')
    await expect.poll(() => shownPage(page).getByRole('tab', { name: '担保品' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => address(page)).toContain('page=guarantee')
    await expect.poll(() => shownPage(page).getByTestId('guarantee-row').count()).toBeGreaterThan(0)

    // Moves away from 担保品 first; otherwise keeping the current tab would look the same as falling
    // back to the default one.
    await shownPage(page).getByRole('tab', { name: '两融标的' }).click()
    await shownPage(page).getByRole('tab', { name: '可融券源' }).click()
    await expect.poll(() => toast(page)).toBe('该功能暂不支持，敬请期待')
    expect(await shownPage(page).getByRole('tab', { name: '两融标的' }).getAttribute('aria-selected')).toBe('true')
    expect(await shown(page, '该功能暂不支持').count()).toBe(0)
  })
})
