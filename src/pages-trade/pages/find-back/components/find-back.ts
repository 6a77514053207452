import { onBeforeUnmount, ref, shallowRef, watch, type Ref, type WatchSource } from 'vue'
import { readBundledFile, switchTab } from '@/host'
import { subPackageStaticUrl } from '@/config/edition'
import { failureMessage } from '@/request'
import { showSimpleModal } from '@/stores/simple-modal'
import { runInBackground } from '@/utils/log'

/** One rule of a field: the check and the message when it fails. */
export type FieldRule<V> = readonly [check: (value: V) => boolean, message: string]
export type FormRules<F> = { [K in keyof F]?: ReadonlyArray<FieldRule<F[K]>> }
/** The failed rules' messages per field, in rule order; null when the form is valid. */
export type FormMessages<F> = Partial<Record<keyof F, string[]>> | null

export function validateForm<F extends object>(form: F, rules: FormRules<F>): FormMessages<F> {
  const messages: Partial<Record<keyof F, string[]>> = {}
  let failed = false
  for (const key of Object.keys(rules) as Array<keyof F>) {
    const failing = (rules[key] ?? []).filter(([check]) => !check(form[key])).map(([, message]) => message)
    if (failing.length) {
      messages[key] = failing
      failed = true
    }
  }
  return failed ? messages : null
}

/**
 * Validates the form again after every change; `check` publishes a fresh result and says whether
 * the form holds, for the submit.
 */
export function useLiveValidation<F extends object>(form: F, rules: FormRules<F> | ((form: F) => FormMessages<F>)) {
  const run = () => (typeof rules === 'function' ? rules(form) : validateForm(form, rules))
  const messages = shallowRef<FormMessages<F>>(run())
  watch(() => ({ ...form }), () => (messages.value = run()), { deep: true })
  return {
    messages,
    check(): boolean {
      messages.value = run()
      return messages.value === null
    },
  }
}

const length = (min: number, max: number) => (value: string) => value.length >= min && value.length <= max

export const PHONE_EXACT_RULES: ReadonlyArray<FieldRule<string>> = [
  [length(1, Infinity), '手机号不能为空'],
  [(v) => v.length === 11, '手机号长度应为11位'],
]
export const CODE_EXACT_RULES: ReadonlyArray<FieldRule<string>> = [
  [length(1, Infinity), '验证码不能为空'],
  [(v) => v.length === 6, '验证码长度应为6位'],
]

export interface TradeAccForm {
  phone: string
  code: string
  verifyContext: string | null
}

export const TRADE_ACC_RULES: FormRules<TradeAccForm> = { phone: PHONE_EXACT_RULES, code: CODE_EXACT_RULES }

export interface ApplicationForm {
  tradeAcc: string
  licenseType: number
  licenseNo: string
  phone: string
  code: string
  verifyContext: string | null
}

const atLeastOne = (message: string): FieldRule<string> => [length(1, Infinity), message]
const atMost = (max: number, message: string): FieldRule<string> => [length(0, max), message]

export const APPLICATION_RULES: FormRules<ApplicationForm> = {
  tradeAcc: [atLeastOne('资金账户不能为空'), atMost(20, '资金账户不能超过20位')],
  licenseType: [[(v) => Number.isInteger(v) && v >= 0 && v <= 5, '']],
  licenseNo: [atLeastOne('证件号码不能为空'), atMost(20, '证件号码不能超过20位')],
  phone: [atLeastOne('手机号不能为空'), atMost(11, '手机号不能超过11位')],
  code: [atLeastOne('验证码不能为空'), atMost(6, '验证码不能超过6位')],
}

export interface NewPasswordForm {
  password: string
  confirmPassword: string
}

function digitSteps(password: string): number[] {
  const digits = [...password].map(Number)
  return digits.slice(1).map((digit, i) => digit - digits[i])
}
const allEqual = (steps: number[], step: number) => steps.every((s) => s === step)
const isStepRun = (steps: number[]) => allEqual(steps, 1) || allEqual(steps, -1)

/** The new password's rules, all evaluated. Six characters that are not all digits fail too: the server takes digits only. */
export function newPasswordMessages(form: NewPasswordForm): FormMessages<NewPasswordForm> {
  const { password, confirmPassword } = form
  const sixDigits = /^\d{6}$/.test(password)
  const messages: Partial<Record<keyof NewPasswordForm, string[]>> = {}
  const passwordMessages: string[] = []
  if (password.length !== 6) passwordMessages.push('密码长度须为6位')
  else if (!sixDigits) passwordMessages.push('密码须为6位数字')
  if (/^(\d)\1{5}$/.test(password)) passwordMessages.push('密码不能为同一数字（如111111）')
  if (sixDigits && isStepRun(digitSteps(password))) passwordMessages.push('密码不能为顺序数字（如123456）')
  if (sixDigits && password.slice(0, 3) === password.slice(3) && isStepRun(digitSteps(password.slice(0, 3)))) {
    passwordMessages.push('密码不能为前三位顺序数字重复（如123123）')
  }
  if (passwordMessages.length) messages.password = passwordMessages
  if (confirmPassword !== password) messages.confirmPassword = ['两次输入的密码不一致']
  return Object.keys(messages).length ? messages : null
}

/** The document types in the selector's order; the position is the form's `licenseType`. */
export const ID_DOCUMENT_TYPES: ReadonlyArray<{ name: string; shortName: string }> = [
  { name: '居民身份证', shortName: '身份证' },
  { name: '港澳台居民居住证', shortName: '大陆居住证' },
  { name: '港澳居民来往内地通行证', shortName: '通行证' },
  { name: '台湾居民来往大陆通行证', shortName: '通行证' },
  { name: '外国人永久居留身份证', shortName: '永居证' },
]

export const idShortName = (idType: string): string => ID_DOCUMENT_TYPES.find((t) => t.name === idType)?.shortName ?? ''

/** The account id in groups by a pattern of sizes joined by "-"; what is left forms one more group. */
export function groupAccountId(id: string, pattern: string): string {
  const sizes = pattern
    .split('-')
    .map((piece) => Number.parseInt(piece, 10))
    .filter((size) => Number.isFinite(size) && size > 0)
  const groups: string[] = []
  let rest = id
  for (const size of sizes) {
    if (!rest) break
    groups.push(rest.slice(0, size))
    rest = rest.slice(size)
  }
  if (rest) groups.push(rest)
  return groups.join(' ')
}

export const FIND_BACK_FROM = ['findBackPassword', 'login', 'unknown'] as const
export type FindBackFrom = (typeof FIND_BACK_FROM)[number]

export const readFrom = (value: unknown): FindBackFrom =>
  FIND_BACK_FROM.includes(value as FindBackFrom) ? (value as FindBackFrom) : 'unknown'

/** The failure line of a find-back dialog: the prefix and the request layer's message. */
export function failureText(prefix: string, error: unknown): string {
  return prefix + (failureMessage(error) || '未知错误，请稍后再试')
}

export function showNotice(content: string): Promise<unknown> {
  return showSimpleModal({ title: '提示', content, showCancel: false })
}

/** A text file of the app (notices, documents); rejects when it cannot be read. */
export function readAppFile(path: string): Promise<string> {
  return readBundledFile(subPackageStaticUrl(path))
}

/** Seconds from `from` down to 0, one a second from creation, or from every change of `restart`. */
export function useCountdown(from: number, restart?: WatchSource<unknown>): Ref<number> {
  const left = ref(from)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    left.value = from
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, 1000)
  }
  start()
  if (restart) watch(restart, start)
  onBeforeUnmount(stop)
  return left
}

/** The current time, refreshed every second while the component lives. */
export function useNow(): Ref<number> {
  const now = ref(Date.now())
  const timer = setInterval(() => (now.value = Date.now()), 1000)
  onBeforeUnmount(() => clearInterval(timer))
  return now
}

/** A wait that ends early, quietly, when the component goes away. */
export function useDelays() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return (ms: number, then: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      then()
    }, ms)
    timers.add(timer)
  }
}

/** The trade tab; switching to a tab closes every page of the flow. */
export function openTradeTab(): void {
  runInBackground('switchTab fail', switchTab({ url: '/pages/trade' }))
}
