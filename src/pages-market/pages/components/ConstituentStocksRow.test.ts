/*
 * Checks that both ways of opening a constituent stock, a tap on the row and the context menu's
 * new-window item, lead to a single navigation to the same detail address. The host's navigation
 * is replaced by a recorder, and the user store by one that is logged in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import ConstituentStocksRow from './ConstituentStocksRow.vue'

/**
 * The typed parameter lets the test read `url` from the recorded calls without a cast.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn((_options: { url: string }) => Promise.resolve()) }))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, { navigateTo: host.navigateTo, getSystemInfoSync: () => ({ windowWidth: 390, windowHeight: 844 }) }),
)
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ isLoggedIn: true }) }))

// Unmounts each row after its test, so a menu opened in one case is gone before the next.
enableAutoUnmount(afterEach)

const STOCK_PAGE = '/pages-market/pages/stock-detail?symkey=600519.XSHG'

describe('ConstituentStocksRow', () => {
  it.each([
    ['a tap', async (row: ReturnType<typeof mount>) => row.find('[data-testid="constituent-row"]').trigger('click')],
    [
      '新窗口打开 from its context menu',
      async (row: ReturnType<typeof mount>) => {
        // Awaited because the menu item is looked up on the next line and exists only once the
        // menu has rendered.
        await row.find('[data-testid="constituent-row"]').trigger('contextmenu')
        await row.findAll('.context-menu-item').find((item) => item.text() === '新窗口打开')!.trigger('click')
      },
    ],
  ])("%s opens the stock's detail page", async (_name, act) => {
    setActivePinia(createPinia())
    host.navigateTo.mockClear()
    const row = mount(ConstituentStocksRow, { props: { symkey: '600519.XSHG' }, slots: { default: () => h('span', '贵州茅台') } })
    await act(row)
    await flushPromises()
    // Comparing the whole list also rules out a second navigation from the same action.
    expect(host.navigateTo.mock.calls.map(([options]) => options.url)).toEqual([STOCK_PAGE])
  })
})
