/*
 * Table-driven checks of the pure helpers behind the find-back pages, with no component mounted.
 * Expected messages are compared as whole objects, so an extra message or a changed rule order
 * fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { initialReadMarks } from './document-list'
import {
  APPLICATION_RULES,
  TRADE_ACC_RULES,
  failureText,
  groupAccountId,
  idShortName,
  newPasswordMessages,
  readFrom,
  validateForm,
} from './find-back'

describe('account groups', () => {
  it.each([
    ['123456789012', '4-4-4-4', '1234 5678 9012'],
    ['1234567890123', '4-4-4-4', '1234 5678 9012 3'],
    ['1234567890123456789', '4-4-4-4', '1234 5678 9012 3456 789'],
    ['31000001', '4-4-4-4', '3100 0001'],
    ['31000001', '3-3-4', '310 000 01'],
    ['31000001', '0-x-2', '31 000001'],
    ['31000001', '', '31000001'],
    ['', '4-4', ''],
  ])('%s by "%s" shows "%s"', (id, pattern, shown) => {
    // Sizes that are zero or not numeric are dropped: "0-x-2" leaves just 2, giving "31" and the
    // remainder "000001". An empty pattern leaves no sizes, so the id stays whole.
    expect(groupAccountId(id, pattern)).toBe(shown)
  })
})

describe('form rules', () => {
  it('lists every failing rule of a field in order and nothing for a valid form', () => {
    // An empty phone fails both of its rules, while seven characters of code fail only the exact
    // length. verifyContext has no rule, so null is accepted.
    expect(validateForm({ phone: '', code: '1234567', verifyContext: null }, TRADE_ACC_RULES)).toEqual({
      phone: ['手机号不能为空', '手机号长度应为11位'],
      code: ['验证码长度应为6位'],
    })
    // Letters pass because the phone rules look at length alone.
    expect(validateForm({ phone: 'abcdefghijk', code: '123456', verifyContext: null }, TRADE_ACC_RULES)).toBeNull()
  })

  it('the application takes up to its limits', () => {
    const form = { tradeAcc: 'x'.repeat(21), licenseType: 0, licenseNo: '1', phone: '138000000011', code: '12345', verifyContext: null }
    // Here 21 and 12 characters exceed the limits of 20 and 11, but a five-character code passes,
    // unlike under TRADE_ACC_RULES, which wants exactly six.
    expect(validateForm(form, APPLICATION_RULES)).toEqual({ tradeAcc: ['资金账户不能超过20位'], phone: ['手机号不能超过11位'] })
  })
})

describe('new password rules', () => {
  it.each([
    ['', '', { password: ['密码长度须为6位'] }],
    ['111111', '111111', { password: ['密码不能为同一数字（如111111）'] }],
    ['123456', '123456', { password: ['密码不能为顺序数字（如123456）'] }],
    ['654321', '654321', { password: ['密码不能为顺序数字（如123456）'] }],
    ['123123', '123123', { password: ['密码不能为前三位顺序数字重复（如123123）'] }],
    ['321321', '321321', { password: ['密码不能为前三位顺序数字重复（如123123）'] }],
    ['890123', '890123', null],
    ['135135', '135135', null],
    ['12345a', '12345a', { password: ['密码须为6位数字'] }],
    ['1234', '1235', { password: ['密码长度须为6位'], confirmPassword: ['两次输入的密码不一致'] }],
    ['802468', '802460', { confirmPassword: ['两次输入的密码不一致'] }],
  ])('"%s" / "%s"', (password, confirmPassword, messages) => {
    // A run needs every step to be 1 or every step to be -1: 890123 is accepted because 9 to 0 is
    // a step of -9, and 135135 because its halves step by 2. The value 111111 has steps of 0, so
    // it gets the same-digit message alone.
    expect(newPasswordMessages({ password, confirmPassword })).toEqual(messages)
  })
})

it.each([
  ['居民身份证', '身份证'],
  ['港澳台居民居住证', '大陆居住证'],
  ['港澳居民来往内地通行证', '通行证'],
  ['台湾居民来往大陆通行证', '通行证'],
  ['外国人永久居留身份证', '永居证'],
  ['其他', ''],
])('the short name of %s is "%s"', (idType, short) => {
  expect(idShortName(idType)).toBe(short)
})

it('an unknown or missing origin counts as unknown', () => {
  expect([readFrom('login'), readFrom('findBackPassword'), readFrom('elsewhere'), readFrom(undefined)]).toEqual([
    'login',
    'findBackPassword',
    'unknown',
    'unknown',
  ])
})

it('failure lines take the request layer message, else a general one', () => {
  expect(failureText('找回失败：', { _qzErrorMessage: '验证码错误' })).toBe('找回失败：验证码错误')
  expect(failureText('重置失败：', new Error('x'))).toBe('重置失败：未知错误，请稍后再试')
})

it('read marks start from the defaults inside the list', () => {
  const doc = { title: 't', contentUrl: '/a.html' }
  // Position 5 lies past the two documents and -1 before them, so neither adds a mark.
  expect(initialReadMarks({ list: [doc, doc], defaultReadIndex: [0, 5, -1] })).toEqual([true, false])
  expect(initialReadMarks({ list: [] })).toEqual([])
})
