/*
 * Mounts the result list with host, stores and queries replaced, and follows a tap on a row's
 * button to the store call, the toast and the loading box. The hoisted stores object is the shared
 * state: watched answers for the default group, while groupRows plays the server for other groups
 * and is read through the query function. Each mount gets its own QueryClient, so rows cached in
 * one test cannot reach the next. Tests that tap one row twice must move the fake clock past the
 * double-tap gap, or the second tap is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REPEATED_OPEN_MS } from '@/host/double-tap'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'

const stores = vi.hoisted(() => ({
  loggedIn: true,
  watched: new Set<string>(),
  add: vi.fn(() => Promise.resolve()),
  remove: vi.fn(() => Promise.resolve()),
  removeFromGroup: vi.fn(() => Promise.resolve()),
  /** Rows of the groups other than the default one, as the server holds them. */
  groupRows: new Map<string, Array<{ symbol_id: number; ex_id: number }>>(),
}))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { showLoading: vi.fn(), hideLoading: vi.fn(), onShow: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/config/edition', () => ({ toast: vi.fn() }))
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ isLoggedIn: stores.loggedIn, userId: 'u1' }) }))
// Both entries spell the same key, because an invalidation by members(...) reaches the query only
// when the keys match.
vi.mock('@/api/subscription.queries', () => ({
  subscriptionKeys: { members: (group: string, userId: string) => ['subscription', 'members', group, userId] },
  groupMembersQuery: (group: string, userId: string) => ({
    queryKey: ['subscription', 'members', group, userId],
    // The items are copied so that a later push into groupRows cannot change an already cached
    // answer through a shared array.
    queryFn: async () => ({ columns: [], is_holding: false, items: [...(stores.groupRows.get(group) ?? [])] }),
  }),
}))
vi.mock('@/stores/subscription', () => ({
  useSubscriptionStore: () => ({
    // Ids are numbers without the leading zeros of the code: '000001.XSHE' is asked for as 1 and
    // 3554, so a watched entry reads '1.3554'.
    isSubscribed: (id: number, exId: number) => stores.watched.has(`${id}.${exId}`),
    addSubscribe: stores.add,
    removeSubscribe: stores.remove,
    removeSubscribe2: stores.removeFromGroup,
  }),
}))
vi.mock('@/composables/useMarketQueries', async () => {
  const { ref } = await import('vue')
  // The answer holds one stock, which belongs to the second row, and a null. A status must
  // therefore be matched by symkey and not by position, and a null entry must be tolerated.
  return { useStockBatchQuery: () => ({ data: ref({ stocks: [{ symkey: '000002.XSHE', symbol_status: { base: 'DELISTED' } }, null] }) }) }
})
vi.mock('@/utils/highlight-html', () => ({ sanitizeHighlightHtml: (html: string) => html }))
vi.mock('@/utils/log', () => ({ logger: { error: vi.fn(), warn: vi.fn() }, runInBackground: vi.fn() }))

const { navigateTo, hideLoading, onShow } = await import('@/host')
const { toast } = await import('@/config/edition')
const StockResultList = (await import('./StockResultList.vue')).default

const items = [
  { symkey: '000001.XSHE', name: '平安银行', kind: 'STOCK' },
  { symkey: '000002.XSHE', name: '万科A', kind: 'STOCK' },
  { symkey: '000300.XSHG', name: '沪深300', kind: 'INDEX' },
]
const list = (groupId = '1', groupName = '默认', stockList = items) =>
  mount(StockResultList, {
    props: { stockList, enabled: true, groupId, groupName },
    global: { plugins: [[VueQueryPlugin, { queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }) }]] },
  })

// A row's button takes a tap a double tap's gap after its last one; the clock is moved past that.
beforeEach(() => {
  // Only performance is faked: the double-tap clock moves by hand, while the timers that
  // flushPromises and the query client wait on keep running.
  vi.useFakeTimers({ toFake: ['performance'] })
  // This clears the recorded calls but keeps the default implementations, so add and remove still
  // resolve.
  vi.clearAllMocks()
  stores.loggedIn = true
  stores.watched = new Set()
  stores.groupRows = new Map()
})
afterEach(() => vi.useRealTimers())
const pastDoubleTap = () => vi.advanceTimersByTime(REPEATED_OPEN_MS)

describe('stock results', () => {
  it('shows code, exchange, property and delisted tags', () => {
    const rows = list().findAll('.row')
    expect(rows.map((r) => r.find('.code').text())).toEqual(['000001', '000002', '000300'])
    expect(rows[0].find('.exchange-tag').text()).toBe('SZ')
    expect(rows[1].find('.delisted-tag').exists()).toBe(true)
    expect(rows[1].find('.exchange-tag').exists()).toBe(false)
    expect(rows[2].find('.property-tag').text()).toBe('指')
  })

  it('shows at most 100 rows and the empty line only for an empty list', () => {
    const many = Array.from({ length: 150 }, (_, i) => ({ symkey: `${String(i).padStart(6, '0')}.XSHE`, name: `S${i}`, kind: 'STOCK' }))
    expect(list('1', '默认', many).findAll('.row')).toHaveLength(100)
    expect(list('1', '默认', many).find('.empty').exists()).toBe(false)
    expect(list('1', '默认', []).find('.empty').text()).toBe('暂未搜索到相关结果')
  })

  it('opens the login page when logged out and sends nothing', async () => {
    stores.loggedIn = false
    await list().find('.watch').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-home/pages/login' })
    expect(stores.add).not.toHaveBeenCalled()
  })

  // The tapped row is the index '000300.XSHG', sent as 300, 3553 and 'index'. For group '1' the
  // toast says 默认 although the prop says 默认组名; for group '7' it uses the name passed in.
  it.each([
    ['the default group', '1', '默认组名', '已添加至默认自选组'],
    ['group 7', '7', '科技', '已添加至科技自选组'],
  ])('adds to %s and toasts its name', async (_, groupId, groupName, text) => {
    await list(groupId, groupName).findAll('.watch')[2].trigger('click')
    await flushPromises()
    expect(stores.add).toHaveBeenCalledWith(300, 3553, 'index', groupId)
    expect(toast).toHaveBeenCalledWith(text)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends one change for a second tap while the row’s first is out; another row takes its tap', async () => {
    let answer!: () => void
    // The promise is created when add is called, so answer is assigned by the first tap and must
    // not be called before it. The override holds for that one call; the second row's add resolves
    // at once.
    stores.add.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
    const buttons = list().findAll('.watch')
    await buttons[0].trigger('click')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(stores.add.mock.calls.map((call) => (call as unknown[])[0])).toEqual([1, 2])
    answer()
    await flushPromises()
    pastDoubleTap()
    await buttons[0].trigger('click')
    // The mocked add never touches watched, so the row still counts as unwatched and its later tap
    // is another add: calls for 1, 2 and 1 again make three.
    expect(stores.add).toHaveBeenCalledTimes(3)
  })

  it('takes the second tap of a double tap on a row answered at once as part of the first: the add stays', async () => {
    const button = list().find('.watch')
    await button.trigger('click')
    // The first add has been answered by now, so a guard on a running request would let the second
    // tap through; only the time since the first tap can hold it back.
    await flushPromises()
    expect(stores.add).toHaveBeenCalledTimes(1)
    await button.trigger('click')
    await flushPromises()
    expect(stores.remove).not.toHaveBeenCalled()
    pastDoubleTap()
    await button.trigger('click')
    await flushPromises()
    // The sum accepts either direction for the later tap: what counts is that exactly one more
    // change went out after the first add.
    expect(stores.add.mock.calls.length + stores.remove.mock.calls.length).toBe(2)
  })

  // Security a is listed twice, so rows keyed by symkey alone would share a key, and Vue's keyed
  // update can then leave an old row behind. Going from six rows to five in another order would
  // show such a leftover.
  it('keeps a row apart for each listing of a security, so the next list shows no stale copy', async () => {
    const stock = (code: string) => ({ symkey: `${code}.XSHE`, name: code, kind: 'STOCK' })
    const [a, b, c, d, e] = ['000003', '000001', '000002', '000004', '000005'].map(stock)
    const wrapper = list('1', '默认', [a, b, c, a, d, e])
    await wrapper.setProps({ stockList: [e, d, c, b, a] })
    expect(wrapper.findAll('.row').map((r) => r.find('.code').text())).toEqual(['000005', '000004', '000002', '000001', '000003'])
  })

  it('removes a watched row of the default group and toasts so; a failure toasts 操作失败', async () => {
    stores.watched.add('1.3554')
    const wrapper = list()
    expect(wrapper.find('.watch').text()).toBe('删自选')
    await wrapper.find('.watch').trigger('click')
    await flushPromises()
    expect(stores.remove).toHaveBeenCalledWith(1, 3554, 'stock')
    expect(toast).toHaveBeenLastCalledWith('已从默认自选组剔除')

    // The mocked remove leaves watched as it is, so the row still reads as watched and the next
    // tap is a remove again, this time a failing one. The loading box must be hidden after both,
    // hence two calls.
    stores.remove.mockRejectedValueOnce(new Error('500'))
    pastDoubleTap()
    await wrapper.find('.watch').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('操作失败')
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  // The loading box belongs to the host and outlives the component, so it must be hidden even
  // after unmounting, on success and on failure. The toast is dropped because its list is no
  // longer on screen.
  it.each([
    ['an add', false],
    ['a failed add', true],
  ])('%s that answers after the list has gone hides the loading box and toasts nothing', async (_, fails) => {
    let answer!: () => void
    stores.add.mockImplementationOnce(() => new Promise<void>((resolve, reject) => (answer = fails ? () => reject(new Error('500')) : resolve)))
    const wrapper = list()
    await wrapper.find('.watch').trigger('click')
    wrapper.unmount()
    answer()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('for another group follows that group: a stock only in 默认 reads 加自选, and an add then reads 删自选', async () => {
    stores.watched.add('1.3554')
    stores.groupRows.set('7', [{ symbol_id: 2, ex_id: 3554 }])
    const wrapper = list('7', '科技')
    await flushPromises()
    const buttons = () => wrapper.findAll('.watch').map((b) => b.text())
    expect(buttons()).toEqual(['加自选', '删自选', '加自选'])
    // This add plays the server by writing the new row into group 7. Since watched already held
    // '1.3554' while the button read 加自选, the change to 删自选 has to come from the group's own rows.
    stores.add.mockImplementationOnce(async () => void stores.groupRows.get('7')!.push({ symbol_id: 1, ex_id: 3554 }))
    await wrapper.findAll('.watch')[0].trigger('click')
    await flushPromises()
    expect(stores.add).toHaveBeenCalledWith(1, 3554, 'stock', '7')
    expect(toast).toHaveBeenLastCalledWith('已添加至科技自选组')
    expect(buttons()[0]).toBe('删自选')
  })

  it('for another group removes from that group, not from 默认', async () => {
    stores.groupRows.set('7', [{ symbol_id: 2, ex_id: 3554 }])
    const wrapper = list('7', '科技')
    await flushPromises()
    stores.removeFromGroup.mockImplementationOnce(async () => void stores.groupRows.set('7', []))
    await wrapper.findAll('.watch')[1].trigger('click')
    await flushPromises()
    // Removal from another group takes the group and the whole symkey, unlike removal from the
    // default group, which takes the two numeric ids.
    expect(stores.removeFromGroup).toHaveBeenCalledWith('7', '000002.XSHE', 'stock')
    expect(stores.remove).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('已从科技自选组剔除')
    expect(wrapper.findAll('.watch')[1].text()).toBe('加自选')
  })

  it('for another group reads its rows again each time the page is shown', async () => {
    stores.groupRows.set('7', [])
    const wrapper = list('7', '科技')
    await flushPromises()
    expect(wrapper.findAll('.watch')[0].text()).toBe('加自选')
    // Added on another page meanwhile.
    stores.groupRows.set('7', [{ symbol_id: 1, ex_id: 3554 }])
    // The mocked onShow only records its callback, so calling the last one registered stands for
    // the page coming back into view. Without that call nothing in the test would prompt a new
    // read of group 7.
    const shown = vi.mocked(onShow).mock.calls.at(-1)![0] as () => void
    shown()
    await flushPromises()
    expect(wrapper.findAll('.watch')[0].text()).toBe('删自选')
  })
})
