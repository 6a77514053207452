import { z } from './schema-parts'
import type { FindBackTradeAccountReply, ResetTradePasswordReply } from './find-back'

/** The account bound to the phone; an object without `trade_acc_id` says none is. */
export const findBackTradeAccountReplySchema: z.ZodMiniType<FindBackTradeAccountReply> = z.looseObject({
  trade_acc_id: z.optional(z.string()),
})

/** The answer of the SMS code sent and of the phone step: the context of the steps that follow. */
export const verifyPhoneReplySchema: z.ZodMiniType<ResetTradePasswordReply> = z.looseObject({
  data: z.looseObject({ context: z.string().check(z.minLength(1)) }),
})

/** The new password's answer: whether the reset was filed. */
export const resetPasswordReplySchema: z.ZodMiniType<ResetTradePasswordReply> = z.looseObject({
  data: z.looseObject({ result: z.boolean() }),
})
