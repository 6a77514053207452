/*
 * Tests that an installed package version outlives a restart and that incomplete input is refused.
 * Each `startApp` call evaluates the modules afresh, so the second start can learn the version
 * only from what storage persisted.
 */
import { afterEach, expect, it, vi } from 'vitest'

async function startApp() {
  vi.resetModules()
  const storage = await import('./storage')
  await storage.loadStorage()
  return import('./resource-package')
}

afterEach(() => vi.restoreAllMocks())

it('records the installed version across a restart, without fetching the package file', async () => {
  const fetchSpy = vi.spyOn(globalThis, 'fetch')
  const before = await startApp()
  expect(before.getInstalledPackageVersion()).toBeUndefined()
  await before.installPackage('blob:http://127.0.0.1/update.wgt', '1.2.3')
  expect(before.getInstalledPackageVersion()).toBe('1.2.3')

  const after = await startApp()
  expect(after.getInstalledPackageVersion()).toBe('1.2.3')
  expect(fetchSpy).not.toHaveBeenCalled()
})

// The blank version is a single space, which is truthy; `trim` is what gets it refused.
it.each([
  ['', '1.2.3', 'installPackage:fail no package file'],
  ['/tmp/update.wgt', ' ', 'installPackage:fail no package version'],
])('refuses file %j with version %j', async (filePath, version, errMsg) => {
  const packages = await startApp()
  await expect(packages.installPackage(filePath, version)).rejects.toMatchObject({ errMsg })
})
