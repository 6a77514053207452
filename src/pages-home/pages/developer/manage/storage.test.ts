/*
 * Mounts the storage manager page over a host double and drives it as a user would: tapping rows,
 * icons and buttons, answering dialogs and scanning codes. Storage is seeded before each mount,
 * and a test that writes to it afterwards refreshes the page before looking at its rows. Outcomes
 * are read from three places: the host's storage, the toasts the double recorded, and the mocked
 * dialog, scanner and clipboard. Fetches started by a scanned address stay open in `double.calls`
 * until the test answers them. The last block skips the page and checks the parsing of scanned
 * texts directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { PageRootDouble, pageDouble } from '@/test-support/page-double'
import { COOKIE_JAR_STORAGE_KEY } from '@/utils/cookie'
import { LOG_STORAGE_KEY } from '@/utils/log'
import { RUNTIME_TYPE_STORAGE_KEY } from '@/config/runtime-env'
import { scannedPair } from './storage-entries'
import Storage from './storage.vue'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this value. It holds
 * a promise, since the double's module is imported dynamically; the tests use the awaited
 * `double`.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    showModal: vi.fn(),
    scanCode: vi.fn(),
    setClipboardData: vi.fn(async () => {}),
    getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 844, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }),
  }),
)
const double = await host
/**
 * These come from the mocked module, so they act on the same storage and the same spies that the
 * page uses.
 */
const { clearStorageSync, getStorageSync, scanCode, setClipboardData, setStorageSync, showModal } = await import('@/host')

const JAR = '{"version":"tough-cookie@6","cookies":[]}'
let wrapper: VueWrapper

// The seeding has to come before the mount, so that the page's first read finds all four keys. The
// dialog confirms by default and returns "new" as its typed text, which serves both deleting and
// editing; tests that need a refusal override it.
beforeEach(async () => {
  double.reset()
  clearStorageSync()
  setStorageSync(COOKIE_JAR_STORAGE_KEY, JAR)
  setStorageSync(RUNTIME_TYPE_STORAGE_KEY, 'dev')
  setStorageSync(LOG_STORAGE_KEY, [])
  setStorageSync('plain', 'old')
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false, content: 'new' })
  vi.mocked(scanCode).mockReset()
  wrapper = mount(Storage, {
    global: {
      provide: pageDouble().provide,
      components: { 'global-ku-root': PageRootDouble },
      plugins: [[VueQueryPlugin, { queryClient: new QueryClient() }]],
    },
  })
  await flushPromises()
})
afterEach(() => wrapper.unmount())

const row = (key: string) => wrapper.findAll('.row').find((r) => r.find('.key').text() === key)!
/**
 * The row is tapped first because the icons act on the selected row. The label is looked up in the
 * whole page, not inside the row.
 */
async function tapIcon(key: string, label: string) {
  await row(key).trigger('click')
  await wrapper.find(`[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}
/**
 * The result stays in force until it is set again, so several scans in one test can read the same
 * code.
 */
const scanned = (result: string) => vi.mocked(scanCode).mockResolvedValue({ result, scanType: 'QR_CODE', charSet: 'utf-8' })
async function refresh() {
  await wrapper.findAll('button').find((b) => b.text() === '刷新')!.trigger('click')
  await flushPromises()
}
async function addByScan() {
  await wrapper.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
  await flushPromises()
}

describe('storage manager: protected keys', () => {
  const PROTECTED = [COOKIE_JAR_STORAGE_KEY, RUNTIME_TYPE_STORAGE_KEY, LOG_STORAGE_KEY]
  // Covers the two protected keys with text values. The log's value is an array, and its survival
  // is checked separately by the tests that need it.
  const stored = () => [getStorageSync(COOKIE_JAR_STORAGE_KEY), getStorageSync(RUNTIME_TYPE_STORAGE_KEY)]

  // Three keys times two labels give six cases.
  it.each(PROTECTED.flatMap((key) => [['编辑', key], ['删除', key]] as const))('refuses %s of %s', async (label, key) => {
    await tapIcon(key, label)
    // The mocked dialog would confirm, so the refusal has to come before any question is asked.
    expect(showModal).not.toHaveBeenCalled()
    expect(double.toasts()).toEqual(['该键受保护，不能修改'])
    expect(stored()).toEqual([JAR, 'dev'])
    // A missing key reads as an empty string here, so this shows that the key still exists, the
    // log included.
    expect(getStorageSync(key)).not.toBe('')
  })

  // The first scan is itself a pair and is refused at once. The second is an address, so the
  // protected key only appears in the fetched body and has to be checked again there.
  it.each(PROTECTED)('refuses a scanned import over %s, fetched or not', async (key) => {
    scanned(`${key}=evil`)
    await addByScan()
    scanned('https://127.0.0.1/import.txt')
    await addByScan()
    // The first scan sent no request, so the address's fetch is the first call.
    double.calls[0].answer(200, `${key}=evil`)
    await flushPromises()
    expect(double.toasts()).toEqual(['该键受保护，不能修改', '该键受保护，不能修改'])
    expect(stored()).toEqual([JAR, 'dev'])
  })

  // The counterpart of the refusals: "new" is the text the dialog returned, and the empty string
  // is how a deleted key reads.
  it.each([
    ['编辑', 'new'],
    ['删除', ''],
  ])('%s goes ahead for a key of its own', async (label, after) => {
    await tapIcon('plain', label)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(getStorageSync('plain')).toBe(after)
    expect(double.toasts()).toEqual([label === '编辑' ? '编辑成功' : '删除成功'])
    // The selection is dropped after success, so no row stays highlighted for a value that has
    // changed or gone.
    expect(wrapper.find('.row.selected').exists()).toBe(false)
  })
})

describe('storage manager: scanned import', () => {
  // Runs the same import twice, first declined and then confirmed, so the dialog's answer is the
  // only thing that differs. The second scan fetches again, which is why its answer goes to
  // `calls[1]`.
  it('asks before it writes what it fetched, and writes nothing when declined', async () => {
    scanned('http://127.0.0.1:18400/web/import.txt')
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await addByScan()
    const [call] = double.calls
    expect(call.options).toMatchObject({ url: 'http://127.0.0.1:18400/web/import.txt' })
    expect(call.options.header).toBeUndefined()
    call.answer(200, 'flag=on')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认写入', content: 'flag = on' }))
    expect(getStorageSync('flag')).toBe('')

    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await addByScan()
    double.calls[1].answer(200, 'flag=on')
    await flushPromises()
    expect(getStorageSync('flag')).toBe('on')
    expect(double.toasts()).toEqual(['添加成功'])
  })

  // The 404 body holds a "=" on purpose: read as a pair it would store "404 page" under "flag", so
  // the case fails if the status is ignored.
  it.each([
    ['a failed fetch', (call: (typeof double.calls)[number]) => call.fail('request:fail')],
    ['an error answer', (call: (typeof double.calls)[number]) => call.answer(404, 'flag=404 page')],
  ])('stores nothing and says nothing after %s', async (_, settle) => {
    scanned('https://127.0.0.1/import.txt')
    await addByScan()
    settle(double.calls[0])
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(getStorageSync('flag')).toBe('')
    expect(double.toasts()).toEqual([])
  })

  // A pair scanned directly needs no confirmation, unlike a fetched one. The split is at the first
  // "=", so "theme" gets "blue=dark" with the second sign kept in the value.
  it('stores a scanned text at once and says "扫码失败" for an empty scan', async () => {
    scanned('theme=blue=dark')
    await addByScan()
    expect(getStorageSync('theme')).toBe('blue=dark')
    scanned('')
    await addByScan()
    expect(double.toasts()).toEqual(['添加成功', '扫码失败'])
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('storage manager: a value of megabytes', () => {
  // Three lengths of one value: the row's preview stops at 100 characters, the sheet at 20,000,
  // and the clipboard gets all 3,000,000.
  it('shows the start of it in the sheet and copies the whole', async () => {
    const big = 'x'.repeat(3_000_000)
    setStorageSync('big', big)
    await refresh()
    await tapIcon('big', '复制')
    expect(wrapper.find('.active-item .value').text()).toBe(`${'x'.repeat(20_000)}……（共 3000000 个字符，完整内容请复制）`)
    expect(row('big').find('.preview').text()).toBe('x'.repeat(100) + '...')
    expect(setClipboardData).toHaveBeenCalledWith({ data: big })
    expect(double.toasts()).toEqual(['复制成功'])
  })
})

describe('storage manager: cutting a long value', () => {
  // One code point but two UTF-16 units, so cutting by string index could leave half of it.
  const E = '😀'
  // The limit is 100 code points. In the first case "a" and 99 emoji fill it, while a cut at 100
  // units would split the fiftieth emoji. In the second, 200 units are still just 100 characters,
  // so no dots are added. In the third, the emoji is the hundredth character and only "y" is cut.
  it.each([
    ['an emoji across the preview\'s cut', 'a' + E.repeat(120), 'a' + E.repeat(99) + '...'],
    ['a hundred emoji, no more', E.repeat(100), E.repeat(100)],
    ['an emoji at the hundredth character', 'x'.repeat(99) + E + 'y', 'x'.repeat(99) + E + '...'],
  ])('the preview of %s', async (_name, value, shown) => {
    setStorageSync('long', value)
    await refresh()
    expect(row('long').find('.preview').text()).toBe(shown)
  })

  // The cut counts code points, so one emoji fits after 19,999 letters. The total in the notice is
  // the string's length in UTF-16 units: 19,999 plus 10 times 2 gives 20,019.
  it('the sheet keeps an emoji across its cut whole', async () => {
    const value = 'x'.repeat(19_999) + E.repeat(10)
    setStorageSync('long', value)
    await refresh()
    await tapIcon('long', '复制')
    expect(wrapper.find('.active-item .value').text()).toBe(`${'x'.repeat(19_999)}${E}……（共 20019 个字符，完整内容请复制）`)
  })
})

describe('scanned pairs', () => {
  // The first line with a "=" decides alone. With "\r\n" the carriage return belongs to the line
  // break, so "k" gets an empty value, not a stray "\r". An empty value is allowed, an empty key
  // is not.
  it.each([
    ['k=v', { key: 'k', value: 'v' }],
    ['k=a=b', { key: 'k', value: 'a=b' }],
    ['title\nk=v\nz=w', { key: 'k', value: 'v' }],
    ['k=\r\nz=w', { key: 'k', value: '' }],
    ['no pair here', undefined],
    ['=value', undefined],
  ])('%j gives %j', (text, pair) => {
    expect(scannedPair(text)).toEqual(pair)
  })
})
