export { useEnvStore, RUNTIME_TYPE_STORAGE_KEY, type RuntimeEnvironment, type RuntimeType } from '@/config/runtime-env'
export { answerMsg, failureMessage, isCancelled, isRefusal, type RequestContext, type RequestError } from './failures'
export { CLIENT_NAME, http, setupHttpClient } from './client'
export { hostAdapter, type DownloadedFile, type DownloadSpec, type UploadSpec } from './transport'
export type { PathValue, PathValues } from './path'
export {
  createRequest,
  createQueryRequest,
  createBodyRequest,
  createPathRequest,
  createPathOnlyRequest,
  createPathBodyRequest,
  plainDeepCopy,
  send,
  type HookOptions,
  type PathOnlyRequestHook,
  type PathRequestHook,
  type QueryRequestHook,
  type RequestConfig,
  type RequestHook,
} from './hooks'
export { MalformedAnswerError, ignoreFailure, parseAnswer, sendChecked, succeeded, type AnswerSchema } from './answer'
export { CAN_EXIT_APP, exitApp, getAppVersion, openExternalUrl } from './app-operations'
