// Fixed texts of the explainer pages; words and numbers in Latin letters are set off by four-per-em spaces.

export type ExplainerBlock =
  | { kind: 'text'; paragraphs: string[] }
  | { kind: 'part'; title: string; paragraphs: string[] }
  | { kind: 'picture' }

/**
 * Has the same title and paragraphs as a 'part' block but no `kind`, since the card figures form a
 * plain list with neither pictures nor untitled text to tell apart.
 */
export interface ExplainerPart {
  /**
   * For the card figures, the titles and their order are pinned by the test beside this module, so
   * renaming, adding or moving a figure means changing the expected list there too.
   */
  title: string
  /**
   * One string per paragraph, in reading order. Formulas such as "振幅 = （最高价 − 最低价）÷ 昨收价 × 100%。"
   * are paragraphs of their own, and the test asks for at least one paragraph for each card
   * figure.
   */
  paragraphs: string[]
}

/** The ETF explainer, naming the edition's broker as the app whose ETF zone lists every ETF. */
export function aboutEtfBlocks(broker: string): ExplainerBlock[] {
  // Fills in each {broker} of a text: with 某某证券, "在{broker}的 ETF 专区中" becomes "在某某证券的 ETF 专区中".
  // Only the two paragraphs of section 3 are passed through it, so a placeholder written into
  // another paragraph would be shown literally unless that text is wrapped as well. The test
  // counts exactly two mentions of the name, so adding one means updating that count.
  const named = (text: string) => text.replaceAll('{broker}', broker)
  // The list is flat: a heading such as "2. ETF 的种类" and the kinds below it are sibling blocks,
  // and only their order ties them together. Numbers are part of the title text, so inserting or
  // moving a section means renumbering by hand. "（1）" to "（5）" occur under both section 2 and
  // section 5, so a number alone does not identify a block. The picture has to stay directly after
  // the fifth kind, which the test checks by looking at the block before it. A Latin letter or
  // digit must not touch a Chinese character in any text; a space goes between them.
  return [
    { kind: 'text', paragraphs: ["ETF 是交易型开放式指数基金的简称，它像股票一样在交易所挂牌买卖，又像基金一样一篮子持有多只证券。买入一份 ETF，就相当于按比例买入了它所跟踪指数的全部成分股，是普通投资者分散投资、布局市场的便捷工具。"] },
    {
      kind: 'part',
      title: "1. 什么是 ETF",
      paragraphs: ["ETF 全称为 Exchange Traded Fund，即交易型开放式指数基金。它以某一指数为跟踪标的，按照指数的成分和权重构建投资组合，力求获得与指数接近的收益。", "与普通开放式基金不同，ETF 在交易所上市交易，投资者可以在交易时间内按实时价格随时买卖，成交方式与股票相同。"],
    },
    {
      kind: 'part',
      title: "2. ETF 的种类",
      paragraphs: ["自 2004 年国内第一只 ETF 上市以来，ETF 的数量和规模持续增长，覆盖的资产类别也越来越丰富。", "按照投资标的的不同，ETF 主要可以分为以下几类："],
    },
    {
      kind: 'part',
      title: "（1）股票 ETF",
      paragraphs: ["跟踪股票指数，例如宽基指数、行业指数和主题指数。投资者可以借助它一次性布局整个市场或某个行业。"],
    },
    {
      kind: 'part',
      title: "（2）债券 ETF",
      paragraphs: ["跟踪债券指数，主要投资国债、政策性金融债、信用债等，波动通常小于股票 ETF，适合追求稳健收益的投资者。"],
    },
    {
      kind: 'part',
      title: "（3）商品 ETF",
      paragraphs: ["跟踪黄金等大宗商品的价格，让投资者无需直接持有实物，就能参与商品价格的涨跌。"],
    },
    {
      kind: 'part',
      title: "（4）货币 ETF",
      paragraphs: ["投资于短期货币市场工具，风险和收益都较低，常被用作场内闲置资金的管理工具，部分品种支持 T+0 交易。"],
    },
    {
      kind: 'part',
      title: "（5）跨境 ETF",
      paragraphs: ["跟踪境外市场的指数，例如港股、美股等市场的指数，投资者在境内账户中即可参与境外市场的投资。"],
    },
    { kind: 'picture' },
    {
      kind: 'part',
      title: "3. 投资者可以在哪里查看 ETF",
      paragraphs: [named("在{broker}的 ETF 专区中，可以查看并筛选全部 ETF，按规模、涨幅、成交额、跟踪指数等条件快速找到感兴趣的品种。"), named("选中一只 ETF 后，可在{broker}中查看它的实时行情、持仓明细和基本资料，并直接下单交易。")],
    },
    {
      kind: 'part',
      title: "4. ETF 的优势",
      paragraphs: ["ETF 兼具股票和基金的特点，对普通投资者来说主要有以下三个优势："],
    },
    {
      kind: 'part',
      title: "省心",
      paragraphs: ["一篮子分散持有多只证券，避免个股“踩雷”的风险，无需花大量精力研究单只股票。"],
    },
    {
      kind: 'part',
      title: "省时",
      paragraphs: ["像股票一样在交易时间内随时买卖，价格实时可见，成交快速，资金使用效率高。"],
    },
    {
      kind: 'part',
      title: "省钱",
      paragraphs: ["管理费和托管费通常低于主动管理型基金，场内交易不收取印花税，长期持有的成本更低。"],
    },
    {
      kind: 'part',
      title: "5. 谁适合买 ETF",
      paragraphs: ["ETF 品种丰富、门槛较低，适合多种类型的投资者："],
    },
    {
      kind: 'part',
      title: "（1）投资新手",
      paragraphs: ["不熟悉个股研究，希望通过买入指数分享市场整体成长的投资者。"],
    },
    {
      kind: 'part',
      title: "（2）上班族",
      paragraphs: ["没有时间盯盘，希望以较少精力进行长期投资或定投的投资者。"],
    },
    {
      kind: 'part',
      title: "（3）行业爱好者",
      paragraphs: ["看好某个行业或主题，却难以挑选具体个股的投资者，可以通过行业 ETF 一键布局。"],
    },
    {
      kind: 'part',
      title: "（4）稳健型投资者",
      paragraphs: ["追求稳定收益、希望控制波动的投资者，可以关注债券 ETF 和货币 ETF。"],
    },
    {
      kind: 'part',
      title: "（5）资产配置者",
      paragraphs: ["需要在股票、债券、商品、境外市场之间分散配置资产的投资者。"],
    },
    {
      kind: 'part',
      title: "（6）交易型投资者",
      paragraphs: ["希望利用部分品种 T+0 交易、波段操作或进行套利的投资者。"],
    },
  ]
}

/** The figures of the order-book and quote cards, in the cards' order. */
export const ABOUT_HANDICAP_PARTS: ExplainerPart[] = [
  {
    title: "今开",
    paragraphs: ["今日开盘价，即当日集合竞价产生的第一笔成交价格。"],
  },
  {
    title: "昨收",
    paragraphs: ["昨日收盘价，即上一个交易日的收盘价格，是计算当日涨跌的基准。"],
  },
  {
    title: "涨停/跌停",
    paragraphs: ["当日允许的最高和最低成交价格，由昨收价和该证券的涨跌幅限制计算得出。", "主板股票的涨跌幅限制一般为 10%，科创板、创业板为 20%，北交所为 30%，ST 股票为 5%。"],
  },
  {
    title: "最高/最低",
    paragraphs: ["当日截至目前的最高成交价和最低成交价。"],
  },
  {
    title: "成交均价",
    paragraphs: ["当日成交金额除以成交数量得到的平均成交价格。", "成交均价 = 成交额 ÷ 成交量。"],
  },
  {
    title: "成交额",
    paragraphs: ["当日截至目前全部成交的金额总和。"],
  },
  {
    title: "外盘/内盘",
    paragraphs: ["外盘是以卖出价成交的主动买入数量，内盘是以买入价成交的主动卖出数量。", "外盘大于内盘，说明主动买入的力量较强；反之说明主动卖出的力量较强。"],
  },
  {
    title: "委比/委差",
    paragraphs: ["委比反映买卖盘挂单力量的对比，委差是买盘挂单总量与卖盘挂单总量之差。", "委比 = （委买手数 − 委卖手数）÷（委买手数 + 委卖手数）× 100%。", "委比为正，说明买方挂单较多；为负，说明卖方挂单较多。"],
  },
  {
    title: "换手率",
    paragraphs: ["一定时间内成交股数占流通股本的比例，反映股票的交易活跃程度。", "换手率 = 成交量 ÷ 流通股本 × 100%。"],
  },
  {
    title: "量比",
    paragraphs: ["衡量相对成交量的指标，是开盘后每分钟平均成交量与过去 5 个交易日每分钟平均成交量的比值。", "量比大于 1，说明当日成交比过去 5 日活跃；小于 1，说明成交较过去 5 日清淡。"],
  },
  {
    title: "振幅",
    paragraphs: ["当日最高价与最低价之差占昨收价的比例，反映当日价格波动的幅度。", "振幅 = （最高价 − 最低价）÷ 昨收价 × 100%。"],
  },
  {
    title: "盘后量/盘后额",
    paragraphs: ["科创板、创业板在收盘后固定价格交易阶段的成交数量和成交金额。"],
  },
  {
    title: "市净率",
    paragraphs: ["每股股价与每股净资产的比值，反映股价相对公司账面价值的高低。", "市净率 = 股价 ÷ 每股净资产。"],
  },
  {
    title: "市盈",
    paragraphs: ["市盈率是股价与每股收益的比值，反映投资者为公司每一元盈利所支付的价格。", "动态市盈率以最新报告期的收益按全年折算计算；静态市盈率以上一年度的年报收益计算。", "TTM 市盈率以最近 12 个月的滚动收益计算，能较及时地反映公司的盈利变化。"],
  },
  {
    title: "每股净资产",
    paragraphs: ["公司净资产除以总股本，反映每股股票所代表的公司账面价值。", "每股净资产 = 最新报告期的归属于股东的净资产 ÷ 总股本。"],
  },
  {
    title: "收益（三）",
    paragraphs: ["每股收益，即公司净利润除以总股本，括号中的数字表示数据所属的报告期，如（三）表示第三季度报告。"],
  },
]
