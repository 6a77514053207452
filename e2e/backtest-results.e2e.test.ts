/*
 * Runs the ETF back-test pages in a browser against the sandbox service, from building a portfolio
 * to saving, re-running, renaming and deleting it. Tests mostly seed records through the API with
 * saveFor, log in and navigate with pageAs, then act on the page and compare its text, toast and
 * address with the sandbox's stored records and request log. Many plant a one-time fault that
 * delays or fails a request; it has to be in place before the step that sends that request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { address, CRAMPED_SCREENS, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shown, shownPage, tapsTaken, textOnLines, toast, type OpenOptions } from './support'

/**
 * Encodes the UTF-8 bytes as base64 behind a prefix: 'a' becomes '_B64:YQ=='. The +, / and = that
 * base64 can contain are escaped later by URLSearchParams.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text, 'utf8').toString('base64')}`
const DETAIL = 'pages-market/pages/etf-portfolio-back-testing-portfolio-detail'

/**
 * Logs in through the fixture page and waits for its user line before moving on. The move changes
 * just the hash, which does not reload the document, so the running app keeps its logged-in state.
 * It returns without waiting for the target page, so callers poll for what they need. The path is
 * given without its leading '#/'.
 */
async function pageAs(userId: string, path: string, options?: OpenOptions): Promise<Page> {
  const { page } = await openApp(`fixtures/accounts-stream?userId=${userId}`, options)
  await expect.poll(() => page.getByText(`用户：${userId}`, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
  return page
}

/**
 * Asks for n ETFs by falling turnover, leaving out those with no change rate. saveFor and addEtfs
 * both draw on it, so seeded and hand-picked portfolios come from the same ranking.
 */
async function topEtfs(n: number) {
  const res = await fetch(`${sandbox.url}/api/v2/etfs?${new URLSearchParams({ page_size: String(n), ob: 'turnover desc', filter: b64('change_rate != null'), masks: 'symkey,symbol_id,ex_id,name' })}`)
  return ((await res.json()) as { etfs: Array<{ symkey: string; symbol_id: string; ex_id: string; name: string }> }).etfs
}

/**
 * Stores a portfolio through the API under the user's own session, without touching a page. The
 * two ETFs weigh 50 each, which makes 100 and gives the two contribution rows the tests wait for.
 * The returned id goes into page addresses and fault paths.
 */
async function saveFor(userId: string, name: string): Promise<string> {
  const etfs = await topEtfs(2)
  const cookie = await sandboxSession(userId)
  const params = { symbols: etfs.map((e) => ({ key: e.symkey, name: e.name, type: 'etf', weight: 50 })), date_range: [20250102, 20250530], rebalance: 'season' }
  return (await sandboxCall<{ id: string }>(cookie, 'POST', '/api/v1/backtest', { name, params })).id
}

async function addEtfs(page: Page, n: number): Promise<void> {
  await shown(page, '＋ 添加ETF').click()
  for (const etf of await topEtfs(n)) {
    await shownPage(page).getByPlaceholder('请输入证券 ID/名称').fill(etf.symbol_id)
    await shownPage(page).getByTestId('pick-row').first().getByText('＋ 添加').click()
  }
  // The button is found by a label that holds the count, 确认添加 (2) for n = 2, so a pick that did
  // not register makes this step fail.
  await shown(page, `确认添加 (${n})`).click()
  await expect.poll(() => shownPage(page).getByTestId('etf-config-row').count()).toBe(n)
}

/** The save page of a new portfolio of two ETFs at even weights, reached from the landing page. */
async function newPortfolioSavePage(): Promise<Page> {
  const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing')
  await shown(page, '创建ETF组合回测').click()
  await addEtfs(page, 2)
  await shown(page, '⟳ 一键平均').click()
  await shown(page, '开始回测').click()
  // The two contribution rows show that the back-test result has arrived; saving is tapped after
  // that.
  await expect.poll(() => shownPage(page).getByTestId('contribution-row').count()).toBe(2)
  await shown(page, '保存回测').click()
  return page
}

/** The record list's only portfolio, run again from 修改参数 and not saved yet. */
async function unsavedRerun(id: string, name: string): Promise<Page> {
  const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-record')
  // Takes the first row, so the caller must have saved exactly one portfolio for this user.
  await shownPage(page).getByTestId('record-item').first().click()
  await expect.poll(() => shownPage(page).getByTestId('contribution-row').count()).toBe(2)
  await shown(page, '修改参数').click()
  await expect.poll(() => shownPage(page).getByTestId('etf-config-row').count()).toBe(2)
  await shown(page, '开始回测').click()
  // The name has to arrive percent-encoded, 重跑 as %E9%87%8D%E8%B7%91, and is_update_show=true
  // tells this unsaved result from the plain detail page.
  await expect.poll(() => address(page)).toBe(`#/${DETAIL}?portfolio_id=${id}&portfolio_name=${encodeURIComponent(name)}&is_update_show=true`)
  await expect.poll(() => shown(page, '保存回测').isVisible()).toBe(true)
  return page
}

// Exact counts further down, such as one POST or two record rows, hold only if the portfolios and
// logged requests of earlier tests are gone. The hook sits outside the describe blocks, so it
// covers both of them.
beforeEach(() => sandbox.reset())

describe('back-test results', () => {
  it('a new portfolio saved as "a&b#c?d/e" by a double tap is saved once, lands on its detail page, and back reaches the landing page', async () => {
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing')
    await shown(page, '创建ETF组合回测').click()
    await addEtfs(page, 2)
    await shown(page, '⟳ 一键平均').click()
    await shown(page, '开始回测').click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-result-show')
    await expect.poll(() => shownPage(page).getByTestId('contribution-row').count()).toBe(2)

    await shown(page, '保存回测').click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-result-save')
    // &, # and ? would cut a query or hash short if the name went into an address unescaped, so
    // the title and the stored name must both come back whole.
    await shownPage(page).getByPlaceholder('请输入组合名称，方便查找').fill('a&b#c?d/e')
    // The second tap comes while the first save is still out.
    await sandbox.addFault({ path: '/api/v1/backtest', method: 'POST', delay: 2000, times: 1 })
    await shown(page, '保存回测').dblclick()
    await expect.poll(() => toast(page)).toBe('保存成功')
    await expect.poll(() => address(page)).toMatch(/^#\/pages-market\/pages\/etf-portfolio-back-testing-portfolio-detail\?portfolio_id=[0-9a-f]+$/)
    await expect.poll(() => shownPage(page).locator('.title').first().textContent()).toBe('a&b#c?d/e')

    const cookie = await sandboxSession('100001')
    expect((await sandboxCall<Array<{ name: string }>>(cookie, 'GET', '/api/v1/backtest')).map((r) => r.name)).toEqual(['a&b#c?d/e'])
    // The stored list shows one record; the request log shows as well that the second tap sent
    // nothing.
    expect((await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/backtest')).toHaveLength(1)
    // Back has to skip the result and save pages that led here, so a finished save cannot be
    // reached again and repeated.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing')
    await expect.poll(() => shownPage(page).getByTestId('record-item').first().textContent()).toContain('a&b#c?d/e')
  })

  it('a new portfolio whose save lands after the user went back is stored once, said saved, and the preview no longer offers to save it', async () => {
    const page = await newPortfolioSavePage()
    await shownPage(page).getByPlaceholder('请输入组合名称，方便查找').fill('先走')
    // The 3 s delay leaves time to go back before the answer lands, so the save finishes with its
    // page already left.
    await sandbox.addFault({ path: '/api/v1/backtest', method: 'POST', delay: 3000, times: 1 })
    await shown(page, '保存回测').click()
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-result-show')

    const cookie = await sandboxSession('100001')
    const names = async () => (await sandboxCall<Array<{ name: string }>>(cookie, 'GET', '/api/v1/backtest')).map((r) => r.name)
    await expect.poll(names, { timeout: 10_000 }).toEqual(['先走'])
    await expect.poll(() => shown(page, '保存回测').count()).toBe(0)
    // An answered save normally moves on to the detail page. Here the user has already left the
    // save page, so the late answer must not move them.
    expect(await address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-result-show')
    await expect.poll(() => toast(page)).toBe('保存成功')
  })

  // Each row holds the words that complete the title, a fault without its path, and the expected
  // toast. Text under msg is shown as it is; text under message is not, so 服务繁忙 gives the general
  // 保存失败, as does a dropped request.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['fails without a word of its own', { method: 'POST', status: 500, body: { message: '服务繁忙' } }, '保存失败'],
    ['fails in the service’s words', { method: 'POST', status: 500, body: { msg: '名称重复' } }, '名称重复'],
    ['gets no answer', { method: 'POST', drop: true }, '保存失败'],
  ])('a new portfolio whose save %s says so, and the page stays with its name', async (_case, fault, words) => {
    const page = await newPortfolioSavePage()
    const nameField = shownPage(page).getByPlaceholder('请输入组合名称，方便查找')
    await nameField.fill('组合一')
    await sandbox.addFault({ path: '/api/v1/backtest', times: 1, ...fault })
    await shown(page, '保存回测').click()
    await expect.poll(() => toast(page)).toBe(words)
    expect(await address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-result-save')
    // The typed name has to survive the failure, so that the user can try again without entering
    // it anew.
    expect(await nameField.inputValue()).toBe('组合一')
  })

  it('the detail page’s title and back arrow turn dark on the white bar once it is scrolled', async () => {
    const id = await saveFor('100001', '组合二')
    const page = await pageAs('100001', `${DETAIL}?portfolio_id=${id}`)
    await expect.poll(() => shownPage(page).getByTestId('contribution-row').count()).toBe(2)
    // Reads computed styles inside the page, where colours come back as rgb() strings and a
    // transparent background as rgba(0, 0, 0, 0). A missing title or arrow gives an empty string,
    // which fails the comparison and shows which part was absent.
    const colours = () =>
      shownPage(page).locator('.title-bar').first().evaluate((bar) => {
        const of = (el: Element | null) => (el ? getComputedStyle(el).color : '')
        return { title: of(bar.querySelector('.title')), arrow: of(bar.querySelector('.back')), bar: getComputedStyle(bar).backgroundColor }
      })
    expect(await colours()).toEqual({ title: 'rgb(255, 255, 255)', arrow: 'rgb(255, 255, 255)', bar: 'rgba(0, 0, 0, 0)' })
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
    // content.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 400)
    await expect.poll(colours).toEqual({ title: 'rgb(0, 0, 0)', arrow: 'rgb(0, 0, 0)', bar: 'rgb(255, 255, 255)' })
  })

  it('switching benchmarks quickly ends on the last pick', async () => {
    const id = await saveFor('100001', '基准')
    // The first benchmark answers late, after the second pick's.
    await sandbox.addFault({ path: '/api/v1/backtest/preview', delay: 3000, times: 1 })
    const page = await pageAs('100001', `${DETAIL}?portfolio_id=${id}`)
    await expect.poll(() => shownPage(page).getByTestId('benchmark-pick').isVisible()).toBe(true)
    await shownPage(page).getByTestId('benchmark-pick').click()
    const popup = page.locator('.indices-popup')
    await popup.getByRole('radio').filter({ hasText: '创业板指' }).click()
    await popup.getByText('确定', { exact: true }).click()
    await expect.poll(() => shownPage(page).locator('.legend').textContent()).toContain('创业板指')
    // Waiting 3500 ms outlasts the 3000 ms delay, so the first benchmark's late answer has had
    // time to arrive. Without the wait the checks below would pass before a stale answer could
    // overwrite the legend.
    await page.waitForTimeout(3500)
    expect(await shownPage(page).locator('.legend').textContent()).toContain('创业板指')
    expect(await shownPage(page).locator('.legend').textContent()).not.toContain('沪深300')
  })

  it('an unsaved re-run asks before it is left; 不保存 leaves', async () => {
    const page = await unsavedRerun(await saveFor('100001', '重跑'), '重跑')

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.getByText('是否保存回测结果？').isVisible()).toBe(true)
    // The address must still be the unsaved result's: the prompt holds the navigation back until
    // the user chooses.
    expect(await address(page)).toContain('is_update_show=true')
    await page.getByText('不保存', { exact: true }).click()
    // Leaving goes to the record list, past the parameter editor that was opened on the way to
    // this result.
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-portfolio-back-testing-record')
  })

  it('a re-save the service turns down says so in the service’s words, and the page stays unsaved', async () => {
    const id = await saveFor('100001', '拒存')
    const page = await unsavedRerun(id, '拒存')
    // Saving a re-run is a PATCH on the record's own path, whereas a new portfolio is a POST on
    // the collection, so this fault has to name the id.
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, method: 'PATCH', status: 500, body: { msg: '服务维护中' }, times: 1 })
    await shown(page, '保存回测').click()
    // The request layer's toast and the page's own come a moment apart: the page's must not be the raw error.
    await expect.poll(() => toast(page)).toBe('服务维护中')
    // The save button is what marks the result as unsaved, so it has to outlive the refusal.
    expect(await shown(page, '保存回测').isVisible()).toBe(true)
  })

  it('a double tap on 保存回测, then 保存 in the leave prompt, while the PATCH is out send one PATCH', async () => {
    const id = await saveFor('100001', '重存')
    const page = await unsavedRerun(id, '重存')
    // The 6 s delay has to cover the double tap, the prompt and the tap on its 保存, so that each of
    // them happens with the first PATCH still unanswered. The toast below gets 15 s for the same
    // reason.
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, method: 'PATCH', delay: 6000, times: 1 })
    const patches = async () => (await sandbox.requests()).filter((r) => r.method === 'PATCH' && r.path === `/api/v1/backtest/${id}`)

    await shown(page, '保存回测').dblclick()
    await expect.poll(async () => (await patches()).length).toBe(1)
    // Still unsaved while the answer is out: going back asks, and its 保存 sends nothing more.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.getByText('是否保存回测结果？').isVisible()).toBe(true)
    // The exact match matters: 保存 is also part of 保存回测 and 不保存.
    await shownPage(page).getByText('保存', { exact: true }).click()

    await expect.poll(() => toast(page), { timeout: 15_000 }).toBe('已保存')
    await expect.poll(() => shown(page, '保存回测').count()).toBe(0)
    // The earlier poll stops at the first PATCH and cannot rule out a second. This check comes
    // after the save has finished, and one status in the list means one request in all.
    expect((await patches()).map((r) => r.status)).toEqual([200])
    expect(await address(page)).toContain(`portfolio_id=${id}`)
  })

  it('修改参数 while the re-run’s PATCH is out opens nothing; once saved it opens the editor on the saved figures', async () => {
    const id = await saveFor('100001', '改参')
    const page = await unsavedRerun(id, '改参')
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, method: 'PATCH', delay: 3000, times: 1 })
    await shown(page, '保存回测').click()
    await shown(page, '修改参数').click()

    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('已保存')
    // Still being on the detail page after the answer shows that the tap made during the save was
    // dropped, not queued.
    expect(await address(page)).toContain(`${DETAIL}?portfolio_id=${id}`)
    await expect.poll(() => shown(page, '保存回测').count()).toBe(0)
    await shown(page, '修改参数').click()
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/etf-portfolio-back-testing-create?portfolio_id=${id}`)
  })

  it('a double tap on 保存回测 answered at once saves, and its second tap does not open the editor that takes its place', async () => {
    const id = await saveFor('100001', '连点')
    const page = await unsavedRerun(id, '连点')
    await tapsTaken(page)
    // The position is taken before the first tap because the button disappears once the save is
    // answered. A locator click would search for 保存回测 again, while a mouse click hits the same
    // spot whatever is there by then. A box at x 100 and 80 wide is tapped at x 140.
    const box = (await shown(page, '保存回测').boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.mouse.click(at.x, at.y)
    // The 150 ms gap gives the undelayed answer time to swap the buttons, so the second tap can
    // fall on the one that took the place.
    await page.waitForTimeout(150)
    await page.mouse.click(at.x, at.y)
    await expect.poll(() => shown(page, '保存回测').count()).toBe(0)
    // An editor opened by mistake would need a moment to show in the address; checking at once
    // could miss it.
    await page.waitForTimeout(600)
    expect(await address(page)).toContain(`${DETAIL}?portfolio_id=${id}`)
  })

  it('a re-run saved while another page covers it turns saved without a toast over that page', async () => {
    const id = await saveFor('100001', '盖住')
    const page = await unsavedRerun(id, '盖住')
    // Records each non-empty status text as the DOM changes, because a toast could come and go
    // between two polls. It is installed before the save, and the list lives on window, which hash
    // navigation leaves intact.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]')) if (el.textContent) seen.push(el.textContent)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, method: 'PATCH', delay: 2000, times: 1 })
    await shown(page, '保存回测').click()
    await shown(page, '平衡历史').click()
    await expect.poll(() => address(page)).toContain('etf-portfolio-back-testing-balance-history')
    // The covered page has taken the answer once its 保存回测 is gone.
    const covered = page.locator('.host-page-hidden').getByText('保存回测', { exact: true })
    // Finding the button once first proves that the locator matches the covered page; otherwise
    // the count of 0 below could mean that it never matched.
    expect(await covered.count()).toBe(1)
    await expect.poll(() => covered.count(), { timeout: 10_000 }).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).not.toContain('已保存')

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toContain(`${DETAIL}?portfolio_id=${id}`)
    expect(await shown(page, '保存回测').count()).toBe(0)
  })

  it('a balance history address with broken JSON shows the empty state', async () => {
    // The history parameter decodes to [{"date": which breaks off in the middle of an object,
    // while the stock list is a valid {}. The page has to catch the parse error and still render.
    const { page } = await openApp('pages-market/pages/etf-portfolio-back-testing-balance-history?balance_history=%5B%7B%22date%22%3A&stock_list=%7B%7D')
    await expect.poll(() => shownPage(page).getByTestId('balance-history-invalid').isVisible()).toBe(true)
  })

  it('the record list shows only the user’s own portfolios', async () => {
    await saveFor('7', '别人的')
    await saveFor('100001', '我的一')
    await saveFor('100001', '我的二')
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-record')
    await expect.poll(() => shownPage(page).getByTestId('record-item').count()).toBe(2)
    const texts = await shownPage(page).getByTestId('record-item').allTextContents()
    // The count of two alone would not show whose rows they are, so the other user's name is
    // looked for as well.
    expect(texts.some((t) => t.includes('别人的'))).toBe(false)
    expect(await shownPage(page).locator('.count').textContent()).toBe('回测组合数：2')
  })

  it('a rename while the list still holds the parameters read before they were saved again keeps the saved ones', async () => {
    const id = await saveFor('100001', '原名')
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-record')
    await shownPage(page).getByTestId('record-item').first().click()
    await expect.poll(() => address(page)).toContain(`portfolio_id=${id}`)
    const cookie = await sandboxSession('100001')
    const path = `/api/v1/backtest/${id}`
    const held = await sandboxCall<{ params: { rebalance: string } }>(cookie, 'GET', path)
    // Changes the stored rebalance from season, as saveFor set it, to year without the page
    // knowing. A rename that sent the list's own copy of the parameters would put season back.
    await sandboxCall(cookie, 'PATCH', path, { name: '原名', params: { ...held.params, rebalance: 'year' } })
    // Back on the list, its read fails: the row keeps the parameters of the first read.
    await sandbox.addFault({ path: '/api/v1/backtest', method: 'GET', status: 500, times: 1 })
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    // Waits until the failed read is in the log, so the rename starts with the list still holding
    // its old parameters and the one-time fault used up.
    await expect.poll(async () => (await sandbox.requests()).some((r) => r.method === 'GET' && r.path === '/api/v1/backtest' && r.status === 500)).toBe(true)

    await shown(page, '管理').click()
    await shownPage(page).getByLabel('修改名称').click()
    await shownPage(page).getByPlaceholder('请输入组合名称').fill('新名')
    await shownPage(page).getByText('确定', { exact: true }).click()
    await expect.poll(() => toast(page)).toBe('已修改')
    const after = await sandboxCall<{ name: string; params: { rebalance: string } }>(cookie, 'GET', path)
    expect([after.name, after.params.rebalance]).toEqual(['新名', 'year'])
  })

  it('a delete confirmed twice while its DELETE is out sends one, and the record leaves the list', async () => {
    const id = await saveFor('100001', '双击删')
    await saveFor('100001', '留下')
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-record')
    await expect.poll(() => shownPage(page).getByTestId('record-item').count()).toBe(2)
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, method: 'DELETE', delay: 1500, times: 1 })
    await shown(page, '管理').click()
    await shownPage(page).getByTestId('record-item').filter({ hasText: '双击删' }).getByText('删除', { exact: true }).click()
    // The rows have a 删除 of their own, so last() picks the prompt's button, which comes after them
    // in the document. clickCount 2 makes it a double click, and the 30 ms is the time between
    // press and release. The second click comes well within the 1500 ms for which the DELETE is
    // held.
    await page.getByText('删除', { exact: true }).last().click({ clickCount: 2, delay: 30 })
    await expect.poll(() => shownPage(page).getByTestId('record-item').count()).toBe(1)
    // Not filtered by path, so a DELETE sent for the other record would be counted too.
    const deletes = (await sandbox.requests()).filter((r) => r.method === 'DELETE')
    expect(deletes.map((r) => r.status)).toEqual([200])
  })
})

describe('a portfolio of the longest name at the larger font and on short screens', () => {
  // The phrase has 16 characters; four copies make 64, and the cut at 50 keeps three whole copies
  // and the first two characters of the fourth.
  const LONG = '稳健增长型宽基行业轮动ETF组合'.repeat(4).slice(0, 50)
  // Each case gives the page to open, the step that brings the measured text into view, the
  // element that holds it and the selector of the text inside. The record list needs edit mode
  // before 删除 can be measured; the calculator needs no step.
  const CASES = [
    {
      label: '组合名称 on the funds calculator',
      path: (id: string) => `pages-market/pages/etf-portfolio-back-testing-funds-calc?portfolio_id=${id}&funds=100000`,
      open: async () => {},
      card: (page: Page) => shownPage(page).locator('.name-row'),
      text: 'span:first-child',
    },
    {
      label: '删除 on the record list in edit mode',
      path: () => 'pages-market/pages/etf-portfolio-back-testing-record',
      open: (page: Page) => shown(page, '管理').click(),
      card: (page: Page) => shownPage(page).getByTestId('record-item'),
      text: '.delete',
    },
  ]

  // Pairs each case with each cramped screen. Spreading the case into a flat object lets the title
  // read $label, $ratio and $viewport directly.
  it.each(CASES.flatMap((c) => CRAMPED_SCREENS.map(([ratio, viewport]) => ({ ...c, ratio, viewport }))))(
    '$label keeps one line beside it at ratio $ratio on $viewport.width×$viewport.height',
    async ({ path, open, card, text, ratio, viewport }) => {
      const id = await saveFor('100001', LONG)
      const page = await pageAs('100001', path(id), { viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
      // The larger root size has to be in force before anything is measured; at a smaller font the
      // text could fit on one line and hide a wrap.
      await rootSizeTaken(page, ratio)
      await expect.poll(() => shownPage(page).getByText(LONG).first().isVisible(), { timeout: 10_000 }).toBe(true)
      await open(page)
      await expect.poll(() => card(page).locator(text).first().isVisible()).toBe(true)
      await expect.poll(() => textOnLines(card(page), text)).toEqual([])
    },
  )
})
