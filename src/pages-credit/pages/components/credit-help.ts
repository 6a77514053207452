/*
 * Opens fixed explanatory notices, one for the total assets figure and one for the collateral
 * ratio, each a title with numbered paragraphs.
 */
import { showParagraphNotice } from '@/services/paragraph-notice'

export function showTotalAssetsHelp(): void {
  showParagraphNotice('总资产数据说明', [
    '1、总资产包括可用资金、持仓市值和信用额度等',
    '2、总资产数据可能会因市场波动而有所变化',
    '3、请注意，信用账户的总资产可能包含未结算的交易和费用',
    '4、总资产数据仅供参考，不作为具体的投资建议',
  ])
}

export function showGuaranteeRateHelp(): void {
  showParagraphNotice('实时担保品比例说明', [
    '1、实时担保品比例是指当前持仓的担保品价值与所需担保品价值的比率',
    '2、该比例反映了账户的风险状况，比例越高，风险越低',
    '3、请注意，市场波动可能会导致该比例发生变化',
    '4、建议定期检查该比例，以确保账户安全',
  ])
}
