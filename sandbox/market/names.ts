/**
 * Name parts of the simulated securities with their pinyin, so names and their search forms
 * come from tables rather than guesses. Each entry is the text and its syllables.
 */
export type Word = readonly [text: string, pinyin: string]

/** First and second characters of company brands. */
export const BRAND_FIRST: readonly Word[] = [
  ['华', 'hua'], ['东', 'dong'], ['海', 'hai'], ['新', 'xin'], ['中', 'zhong'], ['金', 'jin'],
  ['宏', 'hong'], ['泰', 'tai'], ['安', 'an'], ['瑞', 'rui'], ['恒', 'heng'], ['通', 'tong'],
  ['达', 'da'], ['兴', 'xing'], ['德', 'de'], ['隆', 'long'], ['信', 'xin'], ['天', 'tian'],
  ['正', 'zheng'], ['长', 'chang'], ['盛', 'sheng'], ['鑫', 'xin'], ['嘉', 'jia'], ['永', 'yong'],
  ['光', 'guang'], ['明', 'ming'], ['远', 'yuan'], ['博', 'bo'], ['凯', 'kai'], ['润', 'run'],
  ['锦', 'jin'], ['汇', 'hui'], ['联', 'lian'], ['佳', 'jia'], ['国', 'guo'], ['万', 'wan'],
  ['南', 'nan'], ['北', 'bei'], ['西', 'xi'], ['江', 'jiang'], ['云', 'yun'], ['立', 'li'],
]

/**
 * 海, 华, 通 and 信 also stand in BRAND_FIRST, so pairing the tables can give mirrored brands such as
 * 华海 and 海华, or one character twice. Pinyin does not tell all brands apart either: 丰 and 峰 are
 * both feng, so 华丰 and 华峰 share the same search forms.
 */
export const BRAND_SECOND: readonly Word[] = [
  ['丰', 'feng'], ['源', 'yuan'], ['力', 'li'], ['成', 'cheng'], ['宇', 'yu'], ['辰', 'chen'],
  ['晟', 'sheng'], ['康', 'kang'], ['和', 'he'], ['阳', 'yang'], ['川', 'chuan'], ['山', 'shan'],
  ['泽', 'ze'], ['林', 'lin'], ['峰', 'feng'], ['星', 'xing'], ['创', 'chuang'], ['基', 'ji'],
  ['图', 'tu'], ['威', 'wei'], ['捷', 'jie'], ['腾', 'teng'], ['飞', 'fei'], ['亚', 'ya'],
  ['美', 'mei'], ['富', 'fu'], ['实', 'shi'], ['弘', 'hong'], ['益', 'yi'], ['奥', 'ao'],
  ['普', 'pu'], ['荣', 'rong'], ['诚', 'cheng'], ['顺', 'shun'], ['贝', 'bei'], ['特', 'te'],
  ['海', 'hai'], ['华', 'hua'], ['通', 'tong'], ['鼎', 'ding'], ['福', 'fu'], ['信', 'xin'],
]

/**
 * One row of the sector table. The name and each ending need one syllable per character, separated
 * by single blanks, or compose() throws when it is given them.
 */
export interface SectorName {
  name: Word
  /** Words that end the names of the sector's companies. */
  words: readonly Word[]
  /** Share of the stocks of the market in this sector, in relative units. */
  weight: number
}

/**
 * Weights are relative and need not reach a round total. They add up to 106 here, so the weight of
 * 10 for 机械设备 means about 9.4 percent, and changing one weight shifts the share of every sector.
 * Characters with several readings take the one that fits the word, such as hang in 银行. The vowel
 * ü is written v, as in lv for 铝 and 旅, which keeps the pinyin within plain letters.
 */
export const SECTORS: readonly SectorName[] = [
  { name: ['银行', 'yin hang'], words: [['银行', 'yin hang']], weight: 1 },
  { name: ['证券', 'zheng quan'], words: [['证券', 'zheng quan']], weight: 1.2 },
  { name: ['保险', 'bao xian'], words: [['保险', 'bao xian'], ['人寿', 'ren shou']], weight: 0.3 },
  { name: ['房地产', 'fang di chan'], words: [['地产', 'di chan'], ['置业', 'zhi ye'], ['发展', 'fa zhan']], weight: 2 },
  { name: ['建筑装饰', 'jian zhu zhuang shi'], words: [['建设', 'jian she'], ['建工', 'jian gong'], ['装饰', 'zhuang shi']], weight: 3 },
  { name: ['建筑材料', 'jian zhu cai liao'], words: [['建材', 'jian cai'], ['水泥', 'shui ni'], ['玻璃', 'bo li']], weight: 1.5 },
  { name: ['钢铁', 'gang tie'], words: [['钢铁', 'gang tie'], ['特钢', 'te gang']], weight: 1 },
  { name: ['有色金属', 'you se jin shu'], words: [['矿业', 'kuang ye'], ['铝业', 'lv ye'], ['铜业', 'tong ye'], ['稀土', 'xi tu']], weight: 2.5 },
  { name: ['煤炭', 'mei tan'], words: [['煤业', 'mei ye'], ['能源', 'neng yuan']], weight: 0.8 },
  { name: ['石油石化', 'shi you shi hua'], words: [['石化', 'shi hua'], ['油气', 'you qi']], weight: 0.9 },
  { name: ['基础化工', 'ji chu hua gong'], words: [['化工', 'hua gong'], ['化学', 'hua xue'], ['新材', 'xin cai']], weight: 6 },
  { name: ['电力', 'dian li'], words: [['电力', 'dian li'], ['热电', 're dian']], weight: 1.8 },
  { name: ['公用事业', 'gong yong shi ye'], words: [['水务', 'shui wu'], ['燃气', 'ran qi']], weight: 1.2 },
  { name: ['环保', 'huan bao'], words: [['环保', 'huan bao'], ['环境', 'huan jing']], weight: 2.5 },
  { name: ['交通运输', 'jiao tong yun shu'], words: [['物流', 'wu liu'], ['航运', 'hang yun'], ['高速', 'gao su'], ['港口', 'gang kou']], weight: 2.4 },
  { name: ['汽车', 'qi che'], words: [['汽车', 'qi che'], ['汽配', 'qi pei']], weight: 5 },
  { name: ['机械设备', 'ji xie she bei'], words: [['机械', 'ji xie'], ['重工', 'zhong gong'], ['装备', 'zhuang bei'], ['精工', 'jing gong']], weight: 10 },
  { name: ['电力设备', 'dian li she bei'], words: [['电气', 'dian qi'], ['电工', 'dian gong'], ['储能', 'chu neng']], weight: 6.5 },
  { name: ['国防军工', 'guo fang jun gong'], words: [['航天', 'hang tian'], ['航空', 'hang kong'], ['防务', 'fang wu']], weight: 2.8 },
  { name: ['电子', 'dian zi'], words: [['电子', 'dian zi'], ['光电', 'guang dian'], ['精密', 'jing mi']], weight: 7 },
  { name: ['半导体', 'ban dao ti'], words: [['微电', 'wei dian'], ['集成', 'ji cheng'], ['芯微', 'xin wei']], weight: 3 },
  { name: ['计算机', 'ji suan ji'], words: [['软件', 'ruan jian'], ['信息', 'xin xi'], ['数据', 'shu ju'], ['智能', 'zhi neng']], weight: 6.5 },
  { name: ['通信', 'tong xin'], words: [['通信', 'tong xin'], ['网络', 'wang luo']], weight: 2.5 },
  { name: ['传媒', 'chuan mei'], words: [['传媒', 'chuan mei'], ['文化', 'wen hua'], ['影视', 'ying shi']], weight: 2.8 },
  { name: ['游戏', 'you xi'], words: [['互娱', 'hu yu'], ['游戏', 'you xi']], weight: 0.6 },
  { name: ['医药生物', 'yi yao sheng wu'], words: [['医药', 'yi yao'], ['药业', 'yao ye'], ['生物', 'sheng wu'], ['制药', 'zhi yao']], weight: 7.5 },
  { name: ['医疗器械', 'yi liao qi xie'], words: [['医疗', 'yi liao'], ['健康', 'jian kang']], weight: 2.5 },
  { name: ['食品饮料', 'shi pin yin liao'], words: [['食品', 'shi pin'], ['乳业', 'ru ye'], ['饮品', 'yin pin']], weight: 2.5 },
  { name: ['白酒', 'bai jiu'], words: [['酒业', 'jiu ye'], ['酒厂', 'jiu chang']], weight: 0.4 },
  { name: ['农林牧渔', 'nong lin mu yu'], words: [['农业', 'nong ye'], ['种业', 'zhong ye'], ['牧业', 'mu ye'], ['渔业', 'yu ye']], weight: 2 },
  { name: ['家用电器', 'jia yong dian qi'], words: [['电器', 'dian qi'], ['家电', 'jia dian']], weight: 1.8 },
  { name: ['纺织服饰', 'fang zhi fu shi'], words: [['纺织', 'fang zhi'], ['服饰', 'fu shi']], weight: 2.2 },
  { name: ['轻工制造', 'qing gong zhi zao'], words: [['纸业', 'zhi ye'], ['家居', 'jia ju'], ['包装', 'bao zhuang']], weight: 3 },
  { name: ['商贸零售', 'shang mao ling shou'], words: [['商业', 'shang ye'], ['百货', 'bai huo'], ['商贸', 'shang mao']], weight: 2 },
  { name: ['社会服务', 'she hui fu wu'], words: [['旅游', 'lv you'], ['酒店', 'jiu dian'], ['教育', 'jiao yu']], weight: 1.6 },
  { name: ['美容护理', 'mei rong hu li'], words: [['美妆', 'mei zhuang'], ['护理', 'hu li']], weight: 0.6 },
  { name: ['光伏设备', 'guang fu she bei'], words: [['光伏', 'guang fu'], ['硅业', 'gui ye']], weight: 1.5 },
  { name: ['电池', 'dian chi'], words: [['锂业', 'li ye'], ['电池', 'dian chi']], weight: 1.2 },
  { name: ['多元金融', 'duo yuan jin rong'], words: [['投资', 'tou zi'], ['信托', 'xin tuo'], ['金控', 'jin kong']], weight: 1 },
  { name: ['综合', 'zong he'], words: [['控股', 'kong gu'], ['实业', 'shi ye'], ['集团', 'ji tuan']], weight: 1.4 },
]

/** Fund managers: brand plus this word. */
export const FUND: Word = ['基金', 'ji jin']
/**
 * Equal to the ending of the bank sector in SECTORS but a separate value, so a change to one does
 * not reach the other.
 */
export const BANK: Word = ['银行', 'yin hang']
/**
 * Plain text without pinyin. Passed to compose() as a string it would lengthen the name and add
 * nothing to either pinyin form, since only Latin letters and digits are carried over.
 */
export const COMPANY_SUFFIX = '股份有限公司'

/** Name parts of funds that do not track a stock index, by investment kind. */
export const BOND_FUNDS: readonly Word[] = [
  ['国债', 'guo zhai'], ['政金债', 'zheng jin zhai'], ['城投债', 'cheng tou zhai'], ['公司债', 'gong si zhai'],
  ['短融', 'duan rong'], ['可转债', 'ke zhuan zhai'], ['十年国债', 'shi nian guo zhai'], ['信用债', 'xin yong zhai'],
]
/**
 * Entries may differ in length as long as the syllables match: 能源化工 has four characters and four
 * syllables, giving the initials NYHG.
 */
export const COMMODITY_FUNDS: readonly Word[] = [
  ['黄金', 'huang jin'], ['白银', 'bai yin'], ['豆粕', 'dou po'], ['有色', 'you se'], ['能源化工', 'neng yuan hua gong'],
]
export const CURRENCY_FUNDS: readonly Word[] = [
  ['货币', 'huo bi'], ['添益', 'tian yi'], ['日利', 'ri li'], ['现金', 'xian jin'],
]

/** Prefixes of index names, by publisher. */
export const INDEX_PREFIX = {
  CSI: ['中证', 'zhong zheng'],
  XSHG: ['上证', 'shang zheng'],
  XSHE: ['深证', 'shen zheng'],
} as const satisfies Record<string, Word>

/** A name built from words, with its pinyin initials (upper case) and its full pinyin (lower case, no blanks). */
export interface Named {
  /**
   * The text as shown, including signs and blanks that the pinyin forms leave out.
   */
  name: string
  /**
   * One letter per character of a word: 华丰银行 gives HFYH.
   */
  pinyin: string
  /**
   * The syllables run together: 华丰银行 gives huafengyinhang.
   */
  pinyinFull: string
}

/** Joins words; bare letters and digits pass into both pinyin forms as they are. */
export function compose(...parts: ReadonlyArray<Word | string>): Named {
  // The three strings grow side by side in the order of the parts, so a search form lines up with
  // its name. The parts 华, 丰 and the bare string ETF give 华丰ETF, HFETF and huafengetf. Without any
  // parts all three stay empty.
  let name = ''
  let initials = ''
  let full = ''
  for (const part of parts) {
    if (typeof part === 'string') {
      // Keeps ASCII letters and digits only. A bare "A-50" stays whole in the name but enters the
      // pinyin forms as A50 and a50, and Chinese characters in a bare string vanish from both, so
      // text that should be searchable by pinyin has to come as a Word.
      const letters = part.replace(/[^A-Za-z0-9]/g, '')
      name += part
      initials += letters.toUpperCase()
      full += letters.toLowerCase()
      continue
    }
    const [text, pinyin] = part
    const syllables = pinyin.split(' ')
    // Guards the tables against typing errors, which would otherwise give initials that do not
    // match the characters. Spreading the text counts whole characters, even those that take two
    // UTF-16 units. A doubled blank in the pinyin yields an empty syllable and is caught here as
    // well, before s[0] could be undefined.
    if ([...text].length !== syllables.length) throw new Error(`pinyin of ${text} does not fit: ${pinyin}`)
    name += text
    // Capitals here and lower case in the full form, the same split as for bare strings above.
    initials += syllables.map((s) => s[0].toUpperCase()).join('')
    full += syllables.join('')
  }
  return { name, pinyin: initials, pinyinFull: full }
}

/** "Hua Feng" style words for English company names. */
export function capitalised(words: readonly Word[]): string {
  // Each Word becomes one English word, however many syllables it has: 华, 丰 and 地产 give "Hua Feng
  // Dichan". The blanks inside a word must go first, so that only its first letter is raised and
  // the blanks left are those between words.
  return words.map(([, pinyin]) => pinyin.replaceAll(' ', '').replace(/^./, (c) => c.toUpperCase())).join(' ')
}
