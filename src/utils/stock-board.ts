/*
 * Sorts security codes in two independent ways. Board look-up turns a code into a number and walks
 * a table of inclusive ranges, built once at load from code prefixes. The A-share test works on
 * text instead, comparing the code's beginning with the prefixes of the given exchange. A change
 * to one table therefore does not reach the other.
 */
import { formatSymbolId } from './format'
import { EXCHANGE_ID_BJSE, EXCHANGE_ID_XSHE, EXCHANGE_ID_XSHG } from './security-key'

/** Listing boards by code range; "Cb" marks the convertible bonds of a board. */
export enum StockBoard {
  ShStar = 'ShStar',
  SzGem = 'SzGem',
  SzGemCb = 'SzGemCb',
  SzMediumSmall = 'SzMediumSmall',
  SzMediumSmallCb = 'SzMediumSmallCb',
  SzETF = 'SzETF',
  ShETF = 'ShETF',
  SzMain = 'SzMain',
  SzMainCb = 'SzMainCb',
  ShMain = 'ShMain',
  ShMainCb = 'ShMainCb',
  ShStarCb = 'ShStarCb',
  BSEMain = 'BSEMain',
  BSECb = 'BSECb',
}

/** An inclusive range of codes; a prefix of a six-digit code stands for all codes it begins. */
type CodeRange = readonly [number, number]

/**
 * "688" leaves three free digits and gives 688000 to 688999. Leading zeros vanish in the number,
 * so "002" gives 2000 to 2999 and matches codes passed without padding.
 */
function prefixRange(prefix: string): CodeRange {
  const free = 6 - prefix.length
  const low = Number(prefix) * 10 ** free
  return [low, low + 10 ** free - 1]
}

const single = (code: number): CodeRange => [code, code]

/** Tested in this order; the first match wins. */
const BOARD_RANGES: ReadonlyArray<readonly [StockBoard, readonly CodeRange[]]> = [
  [StockBoard.ShStar, [prefixRange('688'), single(689009)]],
  [StockBoard.SzGem, ['300', '301'].map(prefixRange)],
  [StockBoard.SzGemCb, [prefixRange('123')]],
  [StockBoard.SzMediumSmall, [prefixRange('002')]],
  [StockBoard.SzMediumSmallCb, [prefixRange('128')]],
  [StockBoard.SzETF, [prefixRange('15')]],
  [StockBoard.ShETF, [prefixRange('51')]],
  [StockBoard.SzMain, ['000', '001', '003'].map(prefixRange)],
  [StockBoard.SzMainCb, [prefixRange('127')]],
  [StockBoard.ShMain, ['600', '601', '603', '605'].map(prefixRange)],
  [StockBoard.ShMainCb, ['110', '113', '111'].map(prefixRange)],
  [StockBoard.ShStarCb, [prefixRange('118')]],
  [StockBoard.BSEMain, ['43', '83', '87', '88', '920'].map(prefixRange)],
  [StockBoard.BSECb, [prefixRange('810')]],
]

export function getStockBoard(code: number | string): StockBoard | undefined {
  // The digit test comes first because Number('') is 0, which would fall into the range of "000".
  const value = typeof code === 'number' ? code : /^\d+$/.test(code) ? Number(code) : NaN
  // Stops both NaN from unreadable text and fractions such as 1.5, which could otherwise lie
  // inside a range.
  if (!Number.isInteger(value)) return undefined
  for (const [board, ranges] of BOARD_RANGES) {
    if (ranges.some(([low, high]) => value >= low && value <= high)) return board
  }
  return undefined
}

/**
 * Matched against text, so leading zeros count; "30" takes in all codes from 300000 to 309999.
 */
const A_SHARE_PREFIXES: Readonly<Record<number, readonly string[]>> = {
  [EXCHANGE_ID_XSHG]: ['600', '601', '603', '605', '688', '689'],
  [EXCHANGE_ID_XSHE]: ['000', '001', '002', '003', '004', '30'],
  [EXCHANGE_ID_BJSE]: ['43', '83', '87', '88'],
}

export function isAShareStock(code: number | string, exId: number): boolean {
  // An exchange without a list gets an empty one, for which `some` gives false.
  const prefixes = Object.hasOwn(A_SHARE_PREFIXES, exId) ? A_SHARE_PREFIXES[exId] : []
  // A number carries no leading zeros, so 1 has to be written out before it can match "000". Text
  // is compared as given: "1" would match nothing.
  const text = typeof code === 'number' ? formatSymbolId(code) : code
  return prefixes.some((prefix) => text.startsWith(prefix))
}
