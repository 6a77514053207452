import { showParagraphNotice } from './paragraph-notice'

const PARAGRAPHS = [
  '1、每个交易日08:30前以及非交易日，显示前一交易日的当日参考盈亏',
  '2、每个交易日08:30-09:15，市场行情初始化期间，不显示',
  '3、每个交易日收盘后，清算期间数据可能存在不准确',
  '4、当日参考盈亏在计算时可能不包含费用',
  '5、当日参考盈亏数据仅为参考值，不作为具体的投资参考意见',
]

/** Explains the daily reference profit; one confirm button, and a tap on the mask closes it too. */
export function showDailyProfitNotice(): void {
  showParagraphNotice('当日参考盈亏数据说明', PARAGRAPHS)
}
