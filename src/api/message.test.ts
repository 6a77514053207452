/*
 * Pins two pure helpers of the message API with tables of cases: which texts may stand as a
 * channel id in a request path, and when a further page of messages is asked for.
 */
import { describe, expect, it } from 'vitest'
import { isMessageChannelId } from './message'
import { nextMessagePage } from './message.queries'

describe('isMessageChannelId', () => {
  // '%2e%2e' fails because "%" is outside the allowed characters, while '..' passes that pattern
  // and is stopped by the separate dots-only check.
  it.each([
    ['sys.system_notification', true],
    ['trade-alert_2', true],
    ['user-config', false],
    ['..', false],
    ['.', false],
    ['a/b', false],
    ['a?b', false],
    ['%2e%2e', false],
    ['', false],
    ['频道', false],
    [undefined, false],
  ])('%j → %s', (id, ok) => {
    expect(isMessageChannelId(id)).toBe(ok)
  })
})

describe('the pages of a channel', () => {
  const page = (n: number) => ({ messages: Array.from({ length: n }, (_, i) => ({ message_id: String(i), content: '', created_at: '' })) })

  it.each([
    ['a full first page asks for page 2', [page(20)], 2],
    ['a full second page asks for page 3', [page(20), page(20)], 3],
    ['a short page is the last', [page(20), page(5)], undefined],
    ['an empty page after a full one is the last', [page(20), page(0)], undefined],

  ])('%s', (_, pages, expected) => {
    expect(nextMessagePage(pages[pages.length - 1], pages)).toBe(expected)
  })

  it('after no answer there is no next page', () => {
    expect(nextMessagePage(undefined, [])).toBeUndefined()
  })
})
