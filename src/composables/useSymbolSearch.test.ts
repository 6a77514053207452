/*
 * Runs the search composable against a double of the host, so a test sees the exact request lines
 * and answers each by hand, in the order it chooses. A test sets the composable up, takes the
 * expected call, answers it, lets pending work settle and then reads the query's state. The double
 * is shared by the file, while the query client is made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { prepareRequests, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import { createAppQueryClient } from './useAppQuery'
import { useSymbolSearch } from './useSymbolSearch'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let client: QueryClient
const inApp = <T>(use: () => T) => setUpInComponent(use, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
const answer = (...names: string[]) =>
  JSON.stringify({ items: names.map((name, i) => ({ symkey: `00000${i}.XSHE`, name, name_html: name, kind: 'STOCK' })) })
const path = (query: string, extra = '') => `GET /api/v2/symbols/search?query=${query}&limit=1000${extra}`
/**
 * One round may not be enough: a loaded module can start promises, and those can import again, so
 * both waits are repeated three times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

prepareRequests(double)
beforeEach(() => (client = createAppQueryClient()))
afterEach(() => client.clear())

describe('useSymbolSearch', () => {
  // The leading space is part of the expected request, encoded as "+", so trimming the text would
  // make takeCall look for a line that was not sent.
  it('asks for the text as typed, and an older text answered last never replaces the newer one', async () => {
    const query = ref(' 平')
    const search = inApp(() => useSymbolSearch({ query, limit: 1000 }))
    const older = await takeCall(double, path('+平'))
    query.value = ' 平安'
    const newer = await takeCall(double, path('+平安'))
    newer.answer(200, answer('平安银行'))
    await settle()
    expect(search.data.value?.items.map((i) => i.name)).toEqual(['平安银行'])
    // The late answer holds two names, so if it replaced the newer one the list would visibly
    // change.
    older.answer(200, answer('平煤股份', '平安银行'))
    await settle()
    expect(search.data.value?.items.map((i) => i.name)).toEqual(['平安银行'])
  })

  it('sends the kind when given and nothing while switched off', async () => {
    const enabled = ref(false)
    inApp(() => useSymbolSearch({ query: '银行', limit: 64, kind: 'STOCK', enabled }))
    // Settling first gives a wrongly sent request time to show up before the count.
    await settle()
    expect(double.calls).toHaveLength(0)
    enabled.value = true
    await takeCall(double, 'GET /api/v2/symbols/search?query=银行&limit=64&kind=STOCK')
  })

  // Both bodies arrive with status 200, so the failure has to come from checking the content.
  it.each([
    ['an answer without items', '{"result":"ok"}'],
    ['an item without its key', '{"items":[{"name":"平安银行","kind":"STOCK"}]}'],
  ])('treats %s as a failure', async (_, body) => {
    const search = inApp(() => useSymbolSearch({ query: '平安', limit: 1000 }))
    ;(await takeCall(double, path('平安'))).answer(200, body)
    await settle()
    expect(search.isError.value).toBe(true)
    expect(search.data.value).toBeUndefined()
    expect(double.toasts()).toEqual(['系统异常，请稍后再试'])
  })
})
