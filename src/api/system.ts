import { sessionTestUrl } from '@/config/build-settings'
import { createBodyRequest, createQueryRequest, createRequest, useEnvStore } from '@/request'

export interface SystemTestAnswer {
  result: string
  testParam?: string
}

export interface SystemTestQuery {
  testParam?: string | number
}

export interface SystemTestBody {
  testData: number
}

export interface SystemTime {
  /** Milliseconds since the epoch. */
  timestamp: number
  /** "YYYY-MM-DD HH:mm:ss" in China time. */
  time: string
}

export interface Announcement {
  content: string
}

export const fetchSystemTest = createRequest<SystemTestAnswer>('/api/v1/system/test')
export const fetchSystemTestWithParams = createQueryRequest<SystemTestAnswer, SystemTestQuery>('/api/v1/system/test')
export const postSystemTestBody = createBodyRequest<SystemTestBody, SystemTestBody>('/api/v1/system/test-body', {
  method: 'POST',
})
export const fetchSystemTime = createRequest<SystemTime>('/api/v1/system/time')
/** The web host's session test; its cookie travels through the app's jar like any other. */
export const fetchSessionTest = createRequest<unknown>(sessionTestUrl, { withCredentials: true })
export const fetchSystemTestApiError = createRequest<unknown>('/api/v1/system/test-api-error')

// The manager base is read once here; a change of runtime type reaches it after a restart.
export const fetchAnnouncements = createRequest<Announcement[]>('/api/v1/announcement', {
  baseURL: useEnvStore().managerApiBaseUrl,
})
