// The host's request call and toast, stood in for by tests of the request layer.
import { vi } from 'vitest'
import type { DownloadFileOptions, HostHeaders, HostRequestOptions, UploadFileOptions } from '@/host/transport'

type Operation = 'request' | 'uploadFile' | 'downloadFile'

export interface HostCall {
  operation: Operation
  options: HostRequestOptions & Partial<UploadFileOptions & DownloadFileOptions>
  aborted: boolean
  /** Answers with a body; a download's bytes and file path come with `extra`. */
  answer(statusCode: number, data?: unknown, header?: HostHeaders, extra?: object): void
  /** Fails like the host: "request:fail", "request:fail timeout", ... */
  fail(errMsg: string): void
}

export function createHostDouble() {
  const calls: HostCall[] = []
  const start = (operation: Operation) => (options: HostCall['options']) => {
    let resolve!: (answer: never) => void
    let reject!: (error: { errMsg: string }) => void
    const promise = new Promise<never>((res, rej) => {
      resolve = res
      reject = rej
    })
    const call: HostCall = {
      operation,
      options,
      aborted: false,
      answer: (statusCode, data = '', header = {}, extra = {}) => resolve({ statusCode, header, data, ...extra } as never),
      fail: (errMsg) => reject({ errMsg }),
    }
    calls.push(call)
    return {
      promise,
      abort() {
        call.aborted = true
        reject({ errMsg: `${operation}:fail abort` })
      },
    }
  }
  const request = vi.fn(start('request'))
  const uploadFile = vi.fn(start('uploadFile'))
  const downloadFile = vi.fn(start('downloadFile'))
  const showToast = vi.fn()
  return {
    calls,
    request,
    uploadFile,
    downloadFile,
    showToast,
    /** The texts of the toasts shown so far. */
    toasts: () => showToast.mock.calls.map(([options]) => (options as { title: string }).title),
    /** Answers every call still open with the same status and body. */
    answerAll(statusCode: number, data?: unknown, header?: HostHeaders) {
      for (const call of calls.splice(0)) call.answer(statusCode, data, header)
    },
    reset() {
      calls.length = 0
      for (const fn of [request, uploadFile, downloadFile]) fn.mockClear()
      showToast.mockClear()
    },
  }
}

export type HostDouble = ReturnType<typeof createHostDouble>
