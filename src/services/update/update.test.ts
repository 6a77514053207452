import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { useSystemStore } from '@/stores/system'
import { setupHttpClient, useEnvStore } from '@/request'
import type { HostCall } from '@/test-support/host-double'
import { checkAppUpdate } from './check'
import { PackageVerificationError, downloadAndInstallWgt } from './install'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const installPackage = vi.hoisted(() => vi.fn(async (_path: string, _version: string) => {}))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, async () => {
    const double = await host
    return { double, downloadFile: double.downloadFile, installPackage }
  }),
)

const double = await host

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  installPackage.mockReset().mockResolvedValue(undefined)
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('checkAppUpdate', () => {
  async function checkWith(reply: (call: HostCall) => void) {
    const system = useSystemStore()
    const done = checkAppUpdate()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    expect(double.calls[0].options).toMatchObject({
      url: `${useEnvStore().apiBaseUrl}/api/v2/system/update/app/wgt/${system.appVersion}`,
      method: 'GET',
    })
    reply(double.calls[0])
    await done
    return system
  }

  const answer = (extra: object) =>
    JSON.stringify({ must_update: false, version: '1.3.0', notes: '<p>修复</p>', url: 'http://pkg/1.3.0.wgt', sha256: 'ab', ...extra })

  it.each<[string, (call: HostCall) => void, string, object | undefined]>([
    ['204 is no update', (call) => call.answer(204, ''), 'NoUpdate', undefined],
    ['an optional update', (call) => call.answer(200, answer({})), 'UpdateExist', { version: '1.3.0', description: '<p>修复</p>', wgt_url: 'http://pkg/1.3.0.wgt', sha256: 'ab' }],
    ...[undefined, null].map((flag): [string, (call: HostCall) => void, string, object] => [
      `an update whose must_update is ${flag}`,
      (call) => call.answer(200, answer({ must_update: flag })),
      'UpdateExist',
      { version: '1.3.0', description: '<p>修复</p>', wgt_url: 'http://pkg/1.3.0.wgt', sha256: 'ab' },
    ]),
    ['a forced update without a package', (call) => call.answer(200, answer({ must_update: true, url: '', sha256: null, notes: null })), 'MustUpdate', { version: '1.3.0', description: '', wgt_url: '', sha256: '' }],
  ])('%s', async (_case, reply, status, detail) => {
    const system = await checkWith(reply)
    expect(system.updateStatus).toBe(status)
    expect(system.updateDetail).toEqual(detail)
  })

  it.each<[string, (call: HostCall) => void, string[]]>([
    ['a failed request', (call) => call.answer(500, '{"msg":"更新服务异常"}'), ['更新服务异常']],
    ['no network', (call) => call.fail('request:fail'), ['连接失败，请检查你的网络']],
    ['an answer of another shape', (call) => call.answer(200, '{"version":1}'), []],
  ])('after %s changes nothing', async (_case, reply, toasts) => {
    const system = useSystemStore()
    system.updateStatus = 'UpdateExist'
    system.updateDetail = { version: '1.2.5', description: '', wgt_url: '', sha256: '' }
    await checkWith(reply)
    expect(system.updateStatus).toBe('UpdateExist')
    expect(system.updateDetail?.version).toBe('1.2.5')
    expect(double.toasts().filter((text) => toasts.includes(text))).toEqual(toasts)
  })
})

describe('downloadAndInstallWgt', () => {
  const bytes = new TextEncoder().encode('{"name":"lanxi-app","version":"1.3.0"}\n......')
  const digest = createHash('sha256').update(bytes).digest('hex')

  async function install(reply: (call: HostCall) => void, sha256 = digest, success = vi.fn()) {
    const process = vi.fn()
    const fail = vi.fn()
    const done = downloadAndInstallWgt({ wgt_url: 'http://pkg/1.3.0.wgt', sha256, version: '1.3.0', process, success, fail })
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    const call = double.calls[0]
    expect(call.operation).toBe('downloadFile')
    reply(call)
    await expect(done).resolves.toBeUndefined()
    return { process, success, fail }
  }

  let revoked: string[]
  beforeEach(() => {
    revoked = []
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  })

  const downloaded = (status: number) => (call: HostCall) => {
    call.options.onProgress?.({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
    call.options.onProgress?.({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 })
    call.answer(status, undefined, {}, { tempFilePath: 'blob:pkg', data: bytes.slice().buffer })
  }

  it('reports the progress, verifies the digest and installs the package', async () => {
    const { process, success, fail } = await install(downloaded(200), digest.toUpperCase())
    expect(process.mock.calls).toEqual([[40], [100]])
    expect(installPackage.mock.calls).toEqual([['blob:pkg', '1.3.0']])
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0])
    expect(revoked).toEqual(['blob:pkg'])
  })

  const noDigest = (call: HostCall) => {
    vi.stubGlobal('crypto', {})
    downloaded(200)(call)
  }

  it.each<[string, (call: HostCall) => void, string | undefined, (error: unknown) => boolean, string[]]>([
    ['a package whose digest does not match', downloaded(200), 'ff'.repeat(32), (e) => e instanceof PackageVerificationError, ['blob:pkg']],
    ['an update without a digest', downloaded(200), '', (e) => e instanceof PackageVerificationError, ['blob:pkg']],
    ['a browser without a digest (no crypto.subtle outside a secure origin)', noDigest, undefined, (e) => e instanceof PackageVerificationError, ['blob:pkg']],
    ['a download ending in 404', downloaded(404), undefined, (e) => /404/.test(String(e)), ['blob:pkg']],
    ['a failed download', (call) => call.fail('downloadFile:fail'), undefined, (e) => (e as { errMsg?: string }).errMsg === 'downloadFile:fail', []],
  ])('installs nothing after %s, calls fail once and releases what arrived', async (_case, reply, sha256, isExpected, released) => {
    const { success, fail } = await install(reply, sha256)
    expect(installPackage).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(isExpected(fail.mock.calls[0][0])).toBe(true)
    expect(revoked).toEqual(released)
  })

  it('calls fail when the install itself fails, and releases the package', async () => {
    installPackage.mockRejectedValue(new Error('installPackage:fail'))
    const { success, fail } = await install(downloaded(200))
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    expect(revoked).toEqual(['blob:pkg'])
  })

  it('calls no second callback when success throws, and does not fail itself', async () => {
    const success = vi.fn(() => {
      throw new Error('dialog gone')
    })
    const { fail } = await install(downloaded(200), digest, success)
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0])
  })
})
