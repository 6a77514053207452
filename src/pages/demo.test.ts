/*
 * Drives the demo page through its buttons and checks the requests that leave through the host
 * double and the text that the answers put on the page. The HTTP client is set up once, while the
 * double, the log, the store and the mounted page are renewed for every test. Tests either use
 * `tapAndAnswer` for a single exchange or handle the recorded calls themselves when timing or
 * order matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PageRootDouble, pageDouble } from '@/test-support/page-double'
import { useLogger } from '@/utils/log'
import { setupHttpClient } from '@/request'
import Demo from './demo.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let wrapper: VueWrapper

/**
 * Compares the whole label, because "发送请求" is also the beginning of three other buttons' labels.
 */
const button = (name: string) => wrapper.findAll('button').find((each) => each.text() === name)!
const line = () => wrapper.find('[data-testid="api-test-line"]').text()
/**
 * Drops origin and query, so a query has to be checked on the full url.
 */
const path = (index: number) => new URL(double.calls[index].options.url).pathname

/** Taps the button and answers the one request it sends; gives its path. */
async function tapAndAnswer(name: string, status: number, body: string): Promise<string> {
  // Earlier calls are forgotten first, so the wait for exactly one call and the index 0 below both
  // mean the request of this tap. Toasts and calls have to be read before the next use of this
  // helper.
  double.reset()
  await button(name).trigger('click')
  await vi.waitFor(() => expect(double.calls).toHaveLength(1))
  const sentTo = path(0)
  double.calls[0].answer(status, body)
  await flushPromises()
  return sentTo
}

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  useLogger().clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  wrapper = mount(Demo, { global: { provide: pageDouble().provide, components: { 'global-ku-root': PageRootDouble } } })
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('demo page', () => {
  it('sends the typed number as the body, shows "请求发送中" meanwhile and then the answer', async () => {
    expect(line()).toBe('测试网络API请求')
    await wrapper.find('input').setValue('33')
    await button('发送请求（携带Body）').trigger('click')
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    expect(wrapper.text()).toContain('请求发送中')
    // The call is left unanswered up to here, which is what makes the "请求发送中" state observable.
    const [call] = double.calls
    expect([call.options.method, path(0), call.options.data]).toEqual(['POST', '/api/v1/system/test-body', '{"testData":33}'])
    call.answer(200, '{"testData":33}')
    await flushPromises()
    expect(line()).toBe('{"testData":33}')
    expect(wrapper.text()).not.toContain('请求发送中')
  })

  it('the line shows the answer that came last, and a failure leaves it as it was', async () => {
    await button('发送请求').trigger('click')
    await button('发送请求（携带参数）').trigger('click')
    await vi.waitFor(() => expect(double.calls).toHaveLength(2))
    expect(double.calls[1].options.url).toMatch(/\/api\/v1\/system\/test\?testParam=10$/)
    // Answers arrive in reverse: the second request first, then the first. The line has to end
    // with the first request's answer, without `testParam`, so arrival decides and not sending
    // order.
    double.calls[1].answer(200, '{"result":"ok","testParam":"10"}')
    await flushPromises()
    double.calls[0].answer(200, '{"result":"ok"}')
    await flushPromises()
    expect(line()).toBe('{"result":"ok"}')

    // The 500 answer shows its `msg` as a toast, and the line keeps the last good answer.
    await tapAndAnswer('发送请求（携带参数）', 500, '{"msg":"出错了"}')
    expect(line()).toBe('{"result":"ok"}')
    expect(double.toasts()).toEqual(['出错了'])
  })

  it('the plain request goes past the request layer, and its answer goes to the line and the log', async () => {
    await button('发送请求（原生）').trigger('click')
    // No waiting for the call is needed here, unlike the requests that go through the client.
    const [call] = double.calls
    // `toEqual` on the whole options also proves that no method, header or body was added.
    expect(call.options).toEqual({ url: `${import.meta.env.VITE_DEV_API_BASE_URL}/api/v1/system/test` })
    call.answer(200, '{"result":"ok"}')
    await flushPromises()
    expect(line()).toBe('{"result":"ok"}')
    // The message is encoded twice: the page logs one JSON string, and the log stores its list of
    // arguments as JSON again. Index 0 is this entry because the log was cleared before the test.
    expect(useLogger().getLogs()[0]).toMatchObject({ level: 'info', message: JSON.stringify([JSON.stringify({ data: '{"result":"ok"}', status: 200 })]) })
  })

  it('"刷新状态" reads the current user again into the "当前登录" line', async () => {
    // A function, so the paragraph is looked up afresh after each refresh.
    const current = () => wrapper.findAll('p').find((p) => p.text().startsWith('当前登录'))!.text()
    expect(await tapAndAnswer('刷新状态', 200, '{"id":"100001","name":"张三","token":"t"}')).toBe('/user-service/api/v1/user/current')
    expect(current()).toBe('当前登录： 100001')
    // A 401 with an empty body has to clear the id that the previous answer showed.
    await tapAndAnswer('刷新状态', 401, '')
    expect(current()).toBe('当前登录：')
  })
})
