import { ref } from 'vue'
import type { UpdateDetail } from '@/stores/system'
import { logger, runInBackground } from '@/utils/log'
import { downloadAndInstallWgt } from './install'

/** Set when the user put an optional update off ("以后再说"); lasts for the run. */
export const updatePutOff = ref(false)

// Packages being installed silently, or installed, in this run; a failed one may be tried again.
const silentInstalls = new Set<string>()

/** Installs an optional update without a dialog, once per package in a run however many managers see it. */
export function installSilently(detail: UpdateDetail): void {
  const key = `${detail.version} ${detail.wgt_url}`
  if (silentInstalls.has(key)) return
  silentInstalls.add(key)
  runInBackground('silent update fail', downloadAndInstallWgt({
    wgt_url: detail.wgt_url,
    sha256: detail.sha256,
    version: detail.version,
    success: () => logger.info('silent update success'),
    fail: (error) => {
      silentInstalls.delete(key)
      console.error('silent update fail', error)
    },
  }))
}
