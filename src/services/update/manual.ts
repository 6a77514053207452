import { fetchPackageDigest } from '@/api/update'
import { failureMessage, send } from '@/request'
import { downloadAndInstallWgt } from './install'
import { errorText } from '@/utils/error-text'
import { runInBackground } from '@/utils/log'

// The page prints the failure itself; a toast on top would say it twice.
const quiet = { disableDefaultErrorToast: true }

class UnknownPackageError extends Error {
  override readonly name = 'UnknownPackageError'
}

/**
 * Installs the package at an address given by hand. The update service vouches for it: the
 * download must have the digest the service publishes for that address, else nothing installs.
 */
export async function installPackageByAddress(address: string, onProgress: (percent: number) => void): Promise<void> {
  const hook = fetchPackageDigest(undefined, quiet)
  const published = await send(hook, hook.withParams({ url: address }))
  const version = typeof published?.version === 'string' ? published.version : ''
  const sha256 = typeof published?.sha256 === 'string' ? published.sha256 : ''
  if (!version || !sha256) throw new UnknownPackageError('更新服务没有该安装包的校验信息')
  await new Promise<void>((resolve, reject) => {
    runInBackground('manual update fail', downloadAndInstallWgt({ wgt_url: address, sha256, version, process: onProgress, success: resolve, fail: reject }))
  })
}

/** The text a failed install is reported with. */
export function failureText(error: unknown): string {
  return failureMessage(error) || errorText(error)
}
