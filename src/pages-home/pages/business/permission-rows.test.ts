/*
 * Checks how permission records and the enabled features combine into titled cards of rows. The
 * card definitions decide which rows may appear, the lookup drops members that are not enabled,
 * and the records supply each remaining row's status.
 */
import { describe, expect, it } from 'vitest'
import type { FeatureEntry } from '@/stores/feature-registry'
import { permissionCards } from './permission-rows'

/**
 * Builds just an id and a name; the cast hides the missing FeatureEntry fields, so code under test
 * that reads another one gets undefined.
 */
const feature = (id: string) => ({ id, name: id.toUpperCase() }) as FeatureEntry
const enabled = new Map([['t0', feature('t0')], ['pulse-radar', feature('pulse-radar')]])

describe('permissionCards', () => {
  // The no-record row does hold a record, but for slicing, so t0 finds none of its own and reads
  // as closed. A note is shown only while the permission is closed.
  it.each<[string, Parameters<typeof permissionCards>[1], string]>([
    ['an open permission', [{ feature_id: 't0', has_permission: true }], '已开通'],
    ['a closed one with a note shows the note', [{ feature_id: 't0', has_permission: false, note: '审核中' }], '审核中'],
    ['a closed one without a note', [{ feature_id: 't0', has_permission: false }], '未开通'],
    ['no record', [{ feature_id: 'slicing', has_permission: true }], '未开通'],
    ['an open record wins over its note', [{ feature_id: 't0', has_permission: true, note: '审核中' }], '已开通'],
  ])('%s', (_name, records, status) => {
    const [card] = permissionCards([{ title: '智能算法', members: ['t0'] }], records, (id) => enabled.get(id))
    // Open must agree with the status text, so a note such as 审核中 still means closed.
    expect(card.rows.map((row) => [row.feature.id, row.status, row.open])).toEqual([['t0', status, status === '已开通']])
  })

  it('a member that is not an enabled feature has no row; its card keeps its title', () => {
    // Neither slicing nor ai-chat is in the enabled map, so the second card is left with no rows
    // but is still returned.
    const cards = permissionCards(
      [
        { title: '智能算法', members: ['t0', 'slicing'] },
        { title: '决策工具', members: ['ai-chat'] },
      ],
      [],
      (id) => enabled.get(id),
    )
    expect(cards.map((card) => [card.title, card.rows.map((row) => row.feature.id)])).toEqual([
      ['智能算法', ['t0']],
      ['决策工具', []],
    ])
  })
})
