import { fetchAppUpdate } from '@/api/update'
import { useSystemStore } from '@/stores/system'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

/** Asks the update service about the installed version; a failed check changes nothing. Never fails. */
export async function checkAppUpdate(): Promise<void> {
  try {
    const system = useSystemStore()
    const hook = fetchAppUpdate()
    await hook.execute(hook.withParams(system.appVersion))
    if (hook.error.value) return
    if (hook.response.value?.status === 204) {
      system.updateStatus = 'NoUpdate'
      return
    }
    // The schema library loads only when there is an update to read.
    const { updateAnswer } = await import('./answer')
    const answer = updateAnswer.safeParse(hook.data.value)
    if (!answer.success) {
      logger.error('更新检查的回答无法识别:', answer.error.message)
      return
    }
    const { must_update, version, notes, url, sha256 } = answer.data
    // The detail first: whoever watches the status reads it at once.
    system.updateDetail = { version, description: notes ?? '', wgt_url: url ?? '', sha256: sha256 ?? '' }
    system.updateStatus = must_update ? 'MustUpdate' : 'UpdateExist'
  } catch (error) {
    logger.error('更新检查失败:', errorText(error))
  }
}
