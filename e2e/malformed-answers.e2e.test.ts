/*
 * Gives the home tab one malformed market answer between good ones and checks that the card keeps
 * its last figures while the failure is told once on screen and once in the console. The page is
 * watched from its opening on, and the fault is added only after a good answer has been drawn, so
 * there are figures to keep. Counting the answered requests then tells when a later poll has come
 * through.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { openApp, sandbox } from './support'

/**
 * One string serves as the fault's path, the filter of the request log and the start of the
 * console line, so it must match the recorded path to the letter.
 */
const MARKET_PATH = '/api/v2/markets/XSHG+XSHE+BJSE'
/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'

const marketCard = (page: Page) => page.locator('.host-page[data-route="pages/index"] .market-card')
const cardTexts = async (page: Page) => {
  const text = (selector: string) => marketCard(page).locator(selector).textContent()
  return { day: await text('.trade-day'), rise: await text('.count.rise'), fall: await text('.count.fall'), turnover: await text('.turnover') }
}
const marketAnswers = async () => (await sandbox.requests()).filter((entry) => entry.path === MARKET_PATH && entry.status === 200).length

/** The home tab with its market card drawn from a good answer, and what the page reports. */
async function openHomeWatched() {
  const { page } = await openApp('pages/index')
  const pageErrors: string[] = []
  const warnings: string[] = []
  // The arrays are returned while the listeners go on filling them, so the test sees what is
  // reported later too.
  page.on('pageerror', (error) => pageErrors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
  })
  // The trade day appears only with a market answer.
  await expect.poll(async () => (await cardTexts(page)).day).toMatch(/^\d\d-\d\d$/)
  return { page, pageErrors, warnings }
}

describe('a 200 market answer that is malformed', () => {
  it.each<[string, NonNullable<Fault['malformed']>]>([
    ['cut in half', 'truncated'],
    ['empty', 'empty'],
    ['"{}" without its fields', 'empty-object'],
  ])('%s keeps the card with its last figures, shows one message and logs one line', async (_name, malformed) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page, pageErrors, warnings } = await openHomeWatched()
    const good = await cardTexts(page)

    await sandbox.addFault({ path: MARKET_PATH, method: 'GET', malformed, times: 1 })
    const malformedLine = (line: string) => line.startsWith(`Malformed answer: ${MARKET_PATH}`)
    await expect.poll(() => warnings.filter(malformedLine).length, { timeout: 8000 }).toBe(1)
    expect(await cardTexts(page)).toEqual(good)
    await expect.poll(() => page.getByRole('status').textContent()).toBe('系统异常，请稍后再试')

    // The next poll answers well again: the card stays, and nothing more is logged.
    const answered = await marketAnswers()
    // The count was taken after the malformed answer had been logged, so a rise can only come from
    // a later one.
    await expect.poll(marketAnswers, { timeout: 8000 }).toBeGreaterThan(answered)
    expect(await cardTexts(page)).toEqual(good)
    expect(warnings.filter(malformedLine)).toHaveLength(1)
    // An error caught and printed to the console never reaches 'pageerror', so both places are
    // checked.
    expect(warnings.filter((line) => /TypeError|Uncaught/.test(line))).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
