import { toast } from '@/config/edition'
import { usePageJumper } from './usePageJumper'

/** Opens a held security's detail page by its kind: ETFs and stocks have one, other kinds say so. */
export function usePositionDetail() {
  const stockDetail = usePageJumper('stock-detail')
  const etfDetail = usePageJumper('etf-detail')
  return (_symbolId: number, _exId: number, symkey: string, kind: string): void => {
    if (kind === 'ETF') etfDetail.value({ symkey })()
    else if (kind === 'STOCK') stockDetail.value({ symkey })()
    else toast('该品种暂不支持查看')
  }
}
