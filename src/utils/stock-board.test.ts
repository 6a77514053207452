/*
 * Checks two separate classifications: getStockBoard finds a board from the code alone, while
 * isAShareStock also needs the exchange. The tables sit mostly on the edges of ranges, where a
 * wrong bound would show.
 */
import { describe, expect, it } from 'vitest'
import { StockBoard, getStockBoard, isAShareStock } from './stock-board'

describe('getStockBoard', () => {
  it.each<[number | string, StockBoard | undefined]>([
    ['000001', StockBoard.SzMain],
    [1, StockBoard.SzMain],
    [0, StockBoard.SzMain],
    [1999, StockBoard.SzMain],
    [2000, StockBoard.SzMediumSmall],
    [2999, StockBoard.SzMediumSmall],
    [3000, StockBoard.SzMain],
    [3999, StockBoard.SzMain],
    [4000, undefined],
    [688000, StockBoard.ShStar],
    [688999, StockBoard.ShStar],
    [689008, undefined],
    [689009, StockBoard.ShStar],
    [689010, undefined],
    [300000, StockBoard.SzGem],
    [301999, StockBoard.SzGem],
    [302000, undefined],
    [123001, StockBoard.SzGemCb],
    [128001, StockBoard.SzMediumSmallCb],
    [127001, StockBoard.SzMainCb],
    [150000, StockBoard.SzETF],
    [159999, StockBoard.SzETF],
    [510300, StockBoard.ShETF],
    [560000, undefined],
    [600000, StockBoard.ShMain],
    [601999, StockBoard.ShMain],
    [602000, undefined],
    [603000, StockBoard.ShMain],
    [605999, StockBoard.ShMain],
    [110000, StockBoard.ShMainCb],
    [111001, StockBoard.ShMainCb],
    [113999, StockBoard.ShMainCb],
    [112000, undefined],
    [118001, StockBoard.ShStarCb],
    [430017, StockBoard.BSEMain],
    [830799, StockBoard.BSEMain],
    [870199, StockBoard.BSEMain],
    [889999, StockBoard.BSEMain],
    [920001, StockBoard.BSEMain],
    [921000, undefined],
    [810001, StockBoard.BSECb],
    [-1, undefined],
    [6000000, undefined],
    [1.5, undefined],
    ['abc', undefined],
    ['', undefined],
    ['60000x', undefined],
  ])('%s is on %s', (code, board) => {
    // Ranges compare numbers, so 1 and "000001" are the same code, and 6000000 misses the 600
    // range because it is over 600999. 689009 is listed singly, so both its neighbours have no
    // board. The empty text must be refused before conversion, since Number would make it 0, a
    // code of SzMain.
    expect(getStockBoard(code)).toBe(board)
  })
})

describe('isAShareStock', () => {
  it.each<[number | string, number, boolean]>([
    [300750, 3554, true],
    [300750, 3553, false],
    ['300750', 3554, true],
    [1, 3554, true],
    [4001, 3554, true],
    [600000, 3553, true],
    [689009, 3553, true],
    [688001, 3554, false],
    [430017, 6217, true],
    [889999, 6217, true],
    [920001, 6217, false],
    [510300, 3553, false],
    [159915, 3554, false],
    [600000, 8787, false],
    [600000, 1234, false],
  ])('%s on %s: %s', (code, exId, expected) => {
    // Each exchange has its own prefixes, so 300750 passes on 3554 and fails on 3553. The funds
    // 510300 and 159915 match no prefix of their exchange, and 8787 and 1234 have no list at all.
    expect(isAShareStock(code, exId)).toBe(expected)
  })
})
