/*
 * Pins down what the generated market promises its users: repeatable output per seed, codes within
 * their exchanges' ranges, consistent links between stocks, sectors, indices and funds, and the
 * rules for special, suspended and delisted stocks. One universe of seed 1 is built as the module
 * loads and the tests share it; only the determinism test builds others. Counts have loose bounds
 * where random draws decide them and exact values where the plans do.
 */
import { describe, expect, it } from 'vitest'
import { createUniverse, type Board, type Universe } from './universe'

/**
 * Shared and only read: a test that changed it would alter what the later ones see.
 */
const universe = createUniverse(1)

/** What identifies a universe: every key with its name, pinyin and price level. */
const digest = (u: Universe) => u.all.map((s) => [s.symkey, s.name, s.pinyin, s.pinyinFull, s.path.level, s.path.key].join('|'))

describe('createUniverse', () => {
  it('is the same for the same seed and differs for another', () => {
    // The digest leaves out share counts, listing days and index members, so a change in those
    // alone would not show here.
    expect(digest(createUniverse(1))).toEqual(digest(universe))
    const other = digest(createUniverse(2))
    expect(other).not.toEqual(digest(universe))
  })

  it('has a market of real size', () => {
    // The code plans ask for 1500 + 571 + 1540 + 1230 + 290 = 5131 stocks, so a plan can be
    // adjusted a little without touching these bounds.
    expect(universe.stocks.length).toBeGreaterThan(4900)
    expect(universe.stocks.length).toBeLessThan(5400)
    expect(universe.etfs).toHaveLength(1000)
    expect(universe.indices.length).toBeGreaterThanOrEqual(100)
    expect(universe.sectors.length).toBeGreaterThanOrEqual(30)
    // A map keeps one entry per key, so equal sizes mean that no two securities share a symkey.
    expect(universe.byKey.size).toBe(universe.all.length)
    universe.all.forEach((sec, i) => expect(sec.id).toBe(i))
  })

  const BOARD_CODES: Record<Board, RegExp> = {
    XSHG_MAIN: /^60[0135]\d{3}\.XSHG$/,
    XSHG_STAR: /^(688\d{3}|689009)\.XSHG$/,
    XSHE_MAIN: /^00[0-3]\d{3}\.XSHE$/,
    XSHE_CHI_NEXT: /^30[01]\d{3}\.XSHE$/,
    BJSE_MAIN: /^(43|83|87|92)\d{4}\.BJSE$/,
  }

  it.each(Object.entries(BOARD_CODES))('gives %s stocks codes of its range', (board, pattern) => {
    const stocks = universe.stocks.filter((s) => s.board === board)
    // Also keeps the loop below from passing on an empty list.
    expect(stocks.length).toBeGreaterThan(100)
    for (const s of stocks) expect(s.symkey).toMatch(pattern)
  })

  it('draws every code range and the well-known codes', () => {
    const prefixes = new Set(universe.stocks.map((s) => s.code.slice(0, 3)))
    for (const p of ['600', '601', '603', '605', '688', '000', '001', '002', '003', '300', '301', '920']) expect(prefixes).toContain(p)
    // These codes come from the fixed lists, or from a range of a single code, so they are present
    // whatever the seed.
    for (const key of ['600000.XSHG', '000001.XSHE', '300750.XSHE', '688981.XSHG', '689009.XSHG', '510300.XSHG', '159915.XSHE']) {
      expect(universe.byKey.has(key)).toBe(true)
    }
  })

  it('puts ETFs in their code ranges', () => {
    for (const etf of universe.etfs) expect(etf.symkey).toMatch(/^(5[168]\d{4}\.XSHG|1[56]\d{4}\.XSHE)$/)
    const kinds = new Set(universe.etfs.map((e) => e.investKind))
    expect([...kinds].sort()).toEqual(['BOND', 'COMMODITY', 'CURRENCY', 'STOCK'])
    for (const etf of universe.etfs.filter((e) => e.investKind === 'STOCK')) {
      expect(etf.trackingIndex?.kind).toBe('index')
      expect(etf.holdings.length).toBeGreaterThan(0)
      // An equal key gives fund and index the same price noise.
      expect(etf.path.key).toBe(etf.trackingIndex?.path.key)
    }
  })

  it.each([
    ['000001.XSHG', '上证指数'],
    ['000016.XSHG', '上证50'],
    ['000688.XSHG', '科创50'],
    ['000300.CSI', '沪深300'],
    ['000905.CSI', '中证500'],
    ['000852.CSI', '中证1000'],
    ['399001.XSHE', '深证成指'],
    ['399006.XSHE', '创业板指'],
    ['899050.BJSE', '北证50'],
  ])('has the index %s %s with members', (key, name) => {
    const index = universe.byKey.get(key)
    expect(index?.kind).toBe('index')
    expect(index?.name).toBe(name)
    if (index?.kind === 'index') expect(index.members.length).toBeGreaterThan(0)
  })

  it('takes the 300 largest stocks of both exchanges into 沪深300 and the next into 中证500', () => {
    const hs300 = universe.byKey.get('000300.CSI')
    const zz500 = universe.byKey.get('000905.CSI')
    if (hs300?.kind !== 'index' || zz500?.kind !== 'index') throw new Error('missing index')
    expect(hs300.members).toHaveLength(300)
    expect(zz500.members).toHaveLength(500)
    const smallest300 = Math.min(...hs300.members.map((s) => s.size))
    // Both are neighbouring slices of one ranking; equality is allowed because stocks of equal
    // size are ordered by id.
    expect(Math.max(...zz500.members.map((s) => s.size))).toBeLessThanOrEqual(smallest300)
    expect(hs300.members.every((s) => s.market !== 'BJSE' && s.delistedDay === null)).toBe(true)
  })

  it('files every stock in one sector and lists it there', () => {
    const codes = new Set(universe.sectors.map((s) => s.code))
    expect(codes.size).toBe(universe.sectors.length)
    for (const sector of universe.sectors) expect(sector.stocks.length).toBeGreaterThan(0)
    // As many entries as stocks, and each stock found in its own sector's list below, together
    // mean that none is filed twice.
    expect(universe.sectors.reduce((n, s) => n + s.stocks.length, 0)).toBe(universe.stocks.length)
    for (const stock of universe.stocks) expect(stock.sector.stocks).toContain(stock)
  })

  it('names every security uniquely within its kind, with pinyin initials and full pinyin', () => {
    // Checked per kind, since stocks and funds are named against separate sets of taken names.
    for (const list of [universe.stocks, universe.etfs, universe.indices]) {
      expect(new Set(list.map((s) => s.name)).size).toBe(list.length)
    }
    for (const s of universe.all) {
      expect(s.name).toMatch(/[\u4e00-\u9fff]/)
      expect(s.pinyin).toMatch(/^[A-Z0-9]+$/)
      expect(s.pinyinFull).toMatch(/^[a-z0-9]+$/)
    }
    expect(universe.byKey.get('000300.CSI')).toMatchObject({ pinyin: 'HS300', pinyinFull: 'hushen300' })
  })

  it('marks some names special, some stocks suspended and some delisted', () => {
    // About 3 % of the 3040 main-board stocks are marked, some 90, so the bound leaves wide room
    // for chance.
    const st = universe.stocks.filter((s) => s.st)
    expect(st.length).toBeGreaterThan(20)
    for (const s of st) {
      expect(s.name).toMatch(/^\*?ST/)
      expect(s.path.limitPct).toBe(5)
    }
    expect(universe.stocks.filter((s) => s.suspendedAfter !== null).length).toBeGreaterThan(10)
    expect(universe.stocks.filter((s) => s.delistedDay !== null).length).toBeGreaterThan(10)
  })

  it('gives each board its price limit', () => {
    const limits = new Map<string, Set<number | null>>()
    for (const s of universe.stocks.filter((x) => !x.st)) {
      // Collecting the limits in a set makes a single stray value show up as a second element.
      limits.set(s.board, (limits.get(s.board) ?? new Set()).add(s.path.limitPct))
    }
    expect(Object.fromEntries([...limits].map(([board, set]) => [board, [...set]]))).toEqual({
      XSHG_MAIN: [10],
      XSHG_STAR: [20],
      XSHE_MAIN: [10],
      XSHE_CHI_NEXT: [20],
      BJSE_MAIN: [30],
    })
  })
})
