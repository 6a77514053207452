/*
 * Checks the fixed explainer texts for what an edit could easily break: numbering, block order,
 * broker name and spacing.
 */
import { describe, expect, it } from 'vitest'
import { ABOUT_HANDICAP_PARTS, aboutEtfBlocks } from './explainer-texts'

const SPACE = '\u2005'

describe('explainer texts', () => {
  const blocks = aboutEtfBlocks('某某证券')
  // Flattens titles and paragraphs into one list; the picture has neither, and a text block has no
  // title.
  const texts = blocks.flatMap((block) => (block.kind === 'picture' ? [] : [...('title' in block ? [block.title] : []), ...block.paragraphs]))

  it('numbers the ETF sections 1 to 5 and the kinds (1) to (5), with the picture after the kinds', () => {
    const titles = blocks.flatMap((block) => (block.kind === 'part' ? [block.title] : []))
    expect(titles.filter((title) => /^\d\./.test(title)).map((title) => title[0])).toEqual(['1', '2', '3', '4', '5'])
    const picture = blocks.findIndex((block) => block.kind === 'picture')
    expect(blocks[picture - 1]).toMatchObject({ title: `（5）跨境${SPACE}ETF` })
  })

  it('names the broker twice and sets Latin words and numbers off from the Chinese text', () => {
    // Three pieces after the split mean two occurrences of the name.
    expect(texts.join('').split('某某证券')).toHaveLength(3)
    // The range covers Chinese characters but not full-width brackets, so "（5）" passes while
    // "买ETF" would fail.
    for (const text of texts) expect(text).not.toMatch(/[\u4e00-\u9fff][A-Za-z0-9]|[A-Za-z0-9][\u4e00-\u9fff]/)
  })

  it('explains the sixteen card figures in the cards\' order', () => {
    // Spaces are stripped first, so this pins wording and order, not spacing.
    expect(ABOUT_HANDICAP_PARTS.map((part) => part.title.replaceAll(SPACE, ''))).toEqual([
      '今开', '昨收', '涨停/跌停', '最高/最低', '成交均价', '成交额', '外盘/内盘', '委比/委差',
      '换手率', '量比', '振幅', '盘后量/盘后额', '市净率', '市盈', '每股净资产', '收益（三）',
    ])
    for (const part of ABOUT_HANDICAP_PARTS) expect(part.paragraphs.length).toBeGreaterThanOrEqual(1)
  })
})
