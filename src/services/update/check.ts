import { fetchAppUpdate } from '@/api/update'
import { send } from '@/request'
import { useSystemStore } from '@/stores/system'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

/** Asks the update service about the installed version; a failed check changes nothing. Never fails. */
export async function checkAppUpdate(): Promise<void> {
  const system = useSystemStore()
  const hook = fetchAppUpdate()
  let data: unknown
  try {
    data = await send(hook, hook.withParams(system.appVersion))
  } catch {
    // The request layer has logged and shown the failure.
    return
  }
  if (hook.response.value?.status === 204) {
    system.updateStatus = 'NoUpdate'
    return
  }
  let answer
  try {
    // The schema library loads only when there is an update to read.
    const { updateAnswer } = await import('./answer')
    answer = updateAnswer.safeParse(data)
  } catch (error) {
    logger.error('更新检查失败:', errorText(error))
    return
  }
  if (!answer.success) {
    logger.error('更新检查的回答无法识别:', answer.error.message)
    return
  }
  const { must_update, version, notes, url, sha256 } = answer.data
  // The detail first: whoever watches the status reads it at once.
  system.updateDetail = { version, description: notes ?? '', wgt_url: url ?? '', sha256: sha256 ?? '' }
  system.updateStatus = must_update === true ? 'MustUpdate' : 'UpdateExist'
}
