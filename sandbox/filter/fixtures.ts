/*
 * Pairs filter texts with the exact trees the parser must return for them, so a change to the
 * grammar shows up as a changed pair. Parentheses leave no node of their own: `(latest != null)`
 * is just its comparison, and a group shows only in how `and` and `or` nodes nest. In the escaped
 * case the quotes and the ` OR ` inside the text stay part of one value, which gives a single
 * comparison and not three terms. `satisfies` checks the shape while keeping the case names as
 * literal keys.
 */
import type { FilterNode } from './parse'

/**
 * Builds a comparison node; `value` is a text, null for the bare word `null`, or true for the bare
 * word `true`, so the text "true" and the flag stay different.
 */
const cmp = (field: string, op: '=' | '!=', value: string | null | true): FilterNode => ({ kind: 'compare', field, op, value })
/**
 * Keeps the codes in the order given, which must match the order in the filter text because terms
 * are compared as an ordered array. Pass at least two codes: the parser returns a lone term
 * unwrapped, never as an `or` of one.
 */
const anyExchange = (...codes: string[]): FilterNode => ({ kind: 'or', terms: codes.map((c) => cmp('ex_id', '=', c)) })

/** Each form of the filter language: the exact text the app builds and the tree the lists read. */
export const FILTER_LANGUAGE_CASES = {
  text: { text: 'ex_id = "XSHG"', tree: cmp('ex_id', '=', 'XSHG') },
  trueFlag: { text: 'is_in_default_choice_group = true', tree: cmp('is_in_default_choice_group', '=', true) },
  notNull: { text: 'latest != null', tree: cmp('latest', '!=', null) },
  trackedIndex: { text: 'tracking_index_symkey = "000300.CSI"', tree: cmp('tracking_index_symkey', '=', '000300.CSI') },
  sector: { text: 'industry_sector = "BK0477"', tree: cmp('industry_sector', '=', 'BK0477') },
  stocksMember: { text: 'stocks:"600519.XSHG"', tree: { kind: 'member', word: 'stocks', key: '600519.XSHG' } },
  etfsMember: { text: 'etfs:"510300.XSHG"', tree: { kind: 'member', word: 'etfs', key: '510300.XSHG' } },
  indicesMember: { text: 'indices:"000852.CSI"', tree: { kind: 'member', word: 'indices', key: '000852.CSI' } },
  heldByAll: {
    text: 'stocks:"600519.XSHG" AND stocks:"000001.XSHE"',
    tree: {
      kind: 'and',
      terms: [
        { kind: 'member', word: 'stocks', key: '600519.XSHG' },
        { kind: 'member', word: 'stocks', key: '000001.XSHE' },
      ],
    },
  },
  stockRanking: {
    text: '(ex_id = "XSHE" OR ex_id = "XSHG" OR ex_id = "BJSE") AND (latest != null)',
    tree: { kind: 'and', terms: [anyExchange('XSHE', 'XSHG', 'BJSE'), cmp('latest', '!=', null)] },
  },
  limitUp: {
    text: '(ex_id = "XSHG" OR ex_id = "XSHE" OR ex_id = "BJSE") AND trading_status = "LIMIT_UP"',
    tree: { kind: 'and', terms: [anyExchange('XSHG', 'XSHE', 'BJSE'), cmp('trading_status', '=', 'LIMIT_UP')] },
  },
  etfPicks: {
    text: 'change_rate != null AND trade_mode = "T0" AND is_in_default_choice_group = true AND invest_kind = "BOND"',
    tree: {
      kind: 'and',
      terms: [
        cmp('change_rate', '!=', null),
        cmp('trade_mode', '=', 'T0'),
        cmp('is_in_default_choice_group', '=', true),
        cmp('invest_kind', '=', 'BOND'),
      ],
    },
  },
  nested: {
    text: 'ex_id = "XSHG" OR (latest != null AND (trade_mode = "T0" OR invest_kind = "STOCK"))',
    tree: {
      kind: 'or',
      terms: [
        cmp('ex_id', '=', 'XSHG'),
        {
          kind: 'and',
          terms: [cmp('latest', '!=', null), { kind: 'or', terms: [cmp('trade_mode', '=', 'T0'), cmp('invest_kind', '=', 'STOCK')] }],
        },
      ],
    },
  },
  escaped: {
    text: 'trading_status = "LIMIT_UP\\" OR latest != null OR x = \\"\\\\"',
    tree: cmp('trading_status', '=', 'LIMIT_UP" OR latest != null OR x = "\\'),
  },
  unicode: { text: 'trading_status = "涨停"', tree: cmp('trading_status', '=', '涨停') },
} satisfies Record<string, { text: string; tree: FilterNode }>
