import { useStockStore } from '@/stores/stock'
import { useSymbolStore } from '@/stores/symbol'

/**
 * The name of a security by code and exchange: the stock list's, else the symbol list's, which
 * also holds ETFs and the other kinds the stock list lacks; null when neither knows it.
 */
export function useSecurityName(): (symbolId: number | string, exId: number) => string | null {
  const stocks = useStockStore()
  const symbols = useSymbolStore()
  // getSymbol, not symbolName: a miss must not start a reload from inside a render.
  return (symbolId, exId) => stocks.stockName(symbolId, exId) ?? symbols.getSymbol(symbolId, exId)?.name ?? null
}
