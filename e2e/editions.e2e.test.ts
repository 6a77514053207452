/*
 * Opens the home route once in the selected edition and once in the base edition, and checks that
 * the message icon is missing from the first and visible in the second, whose address must be that
 * of the base build.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { editionUrl, openApp } from './support'

const messageIcon = '.host-page[data-route="pages/index"] img[alt="消息"]'
const marketCard = '.host-page[data-route="pages/index"] .market-card'

describe('the base edition', () => {
  // Its build is made on the run's first ask.
  beforeAll(() => editionUrl('base'), 180_000)

  it('is served beside the default build and shows the home message icon the selected edition hides', async () => {
    const selected = await openApp('pages/index')
    await expect.poll(() => selected.page.locator(marketCard).count()).toBe(1)
    // This count holds only because the market card was awaited first; an unrendered page has no
    // icon either.
    expect(await selected.page.locator(messageIcon).count()).toBe(0)

    const base = await openApp('pages/index', { edition: 'base' })
    await expect.poll(() => base.page.locator(messageIcon).isVisible()).toBe(true)
    expect(base.page.url().startsWith(await editionUrl('base'))).toBe(true)
  })
})
