import { downloadFile, installPackage, releaseDownloadedFile } from '@/host'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

export interface DownloadAndInstallOptions {
  wgt_url: string
  /** Hex SHA-256 digest that the downloaded package must have. */
  sha256: string
  /** The version the package installs. */
  version: string
  /** Download progress in percent. */
  process?: (percent: number) => void
  success?: () => void
  fail?: (error: unknown) => void
}

export class PackageVerificationError extends Error {
  override readonly name = 'PackageVerificationError'
}

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

type Outcome = { ok: true } | { ok: false; error: unknown }

async function downloadVerifyInstall(options: DownloadAndInstallOptions): Promise<Outcome> {
  let download
  try {
    download = await downloadFile({ url: options.wgt_url, onProgress: ({ progress }) => options.process?.(progress) }).promise
  } catch (error) {
    console.error('download update fail', error)
    return { ok: false, error }
  }
  try {
    return await verifyAndInstall(options, download)
  } finally {
    releaseDownloadedFile(download.tempFilePath)
  }
}

async function verifyAndInstall(
  options: DownloadAndInstallOptions,
  download: { statusCode: number; tempFilePath: string; data: ArrayBuffer },
): Promise<Outcome> {
  logger.info('download update success', { statusCode: download.statusCode })
  if (download.statusCode !== 200) return { ok: false, error: new Error(`download update status ${download.statusCode}`) }

  // Nothing is installed that is not the package the update service published. Outside a secure
  // origin the browser has no digest at all, which fails the verification too.
  const expected = options.sha256.trim().toLowerCase()
  const actual = await sha256Hex(download.data).catch(() => undefined)
  if (!expected || actual !== expected) {
    const error = new PackageVerificationError('安装包校验失败')
    console.error('verify update fail', error.message)
    return { ok: false, error }
  }

  try {
    await installPackage(download.tempFilePath, options.version)
  } catch (error) {
    console.error('install update fail', error)
    return { ok: false, error }
  }
  logger.info('install update success')
  return { ok: true }
}

/**
 * Downloads the resource package, verifies its digest and installs it; calls exactly one of
 * `success` and `fail`, and never fails itself. The package takes effect at the next start.
 */
export async function downloadAndInstallWgt(options: DownloadAndInstallOptions): Promise<void> {
  let outcome: Outcome
  try {
    outcome = await downloadVerifyInstall(options)
  } catch (error) {
    outcome = { ok: false, error }
  }
  // A callback that throws is its caller's fault; it neither calls the other one nor escapes.
  try {
    if (outcome.ok) options.success?.()
    else options.fail?.(outcome.error)
  } catch (error) {
    logger.error('update callback fail', errorText(error))
  }
}
