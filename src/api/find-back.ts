/*
 * Describes the two POST requests that recover a trade account: one looks up its id by phone, the
 * other resets its password. The reset takes two calls to the same path, and the context answered
 * to the first goes into the second.
 */
import { createBodyRequest } from '@/request'

export interface FindBackTradeAccountBody {
  phone_number: string
  country_code: string
  verify_code: string
  verify_context: string | null
}

/** Without `trade_acc_id` (or with an empty one) no account is bound to the phone. */
export interface FindBackTradeAccountReply {
  trade_acc_id?: string
}

export interface VerifyPhoneStepData {
  trade_acc_id: string
  phone_number: string
  country_code: string
  verify_code: string
  verify_context: string | null
}

export interface ResetPasswordStepData {
  context: string
  new_password: string
}

/**
 * `step` decides the shape of `data`, so the compiler refuses a new password sent with the phone
 * step.
 */
export type ResetTradePasswordBody =
  | { step: 'VerifyPhoneNumber'; data: VerifyPhoneStepData }
  | { step: 'ResetPassword'; data: ResetPasswordStepData }

export interface ResetTradePasswordReply {
  /**
   * Both are optional because each step fills only its own: `context` or `result`.
   */
  data?: { context?: string; result?: boolean }
}

const post = { method: 'POST' } as const

export const postFindBackTradeAccountId = createBodyRequest<FindBackTradeAccountReply, FindBackTradeAccountBody>(
  '/api/v1/broker-service/trade-account/find-back-id',
  post,
)

export const postResetTradePassword = createBodyRequest<ResetTradePasswordReply, ResetTradePasswordBody>(
  '/api/v1/broker-service/trade-account/reset-password',
  post,
)
