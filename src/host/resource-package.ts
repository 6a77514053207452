// Installing a resource package only records its version: downloaded code is
// never run here. The app reports that version from the next start on.
import { getStorageSync, setStorage } from './storage'
import { HostError } from './transport'

export const INSTALLED_PACKAGE_VERSION_KEY = 'host-installed-package-version'

/** Resolves once the record is persisted, so that a restart right after it sees the package. */
export async function installPackage(filePath: string, version: string): Promise<void> {
  if (!filePath) throw new HostError('installPackage:fail no package file')
  if (!version.trim()) throw new HostError('installPackage:fail no package version')
  await setStorage({ key: INSTALLED_PACKAGE_VERSION_KEY, data: version })
}

/** The version of the installed resource package, if one was installed. */
export function getInstalledPackageVersion(): string | undefined {
  const stored: unknown = getStorageSync(INSTALLED_PACKAGE_VERSION_KEY)
  return typeof stored === 'string' && stored ? stored : undefined
}
