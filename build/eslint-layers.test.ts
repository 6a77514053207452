// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Ends in a slash, since it is the URL of the folder above build/. ESLint starts from here, so the
 * project's own config judges the fixtures.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rules that reject a fixture when it is linted as if it stood at `asPath`. */
async function rejections(fixture: string, asPath: string): Promise<Array<string | null>> {
  const text = await readFile(new URL(`./lint-fixtures/${fixture}`, import.meta.url), 'utf8')
  // The text comes from the fixture folder, while `filePath` only tells ESLint which config
  // applies and which path the rules see. That lets one small file be judged as part of any layer.
  const [result] = await eslint.lintText(text, { filePath: `${root}/${asPath}` })
  // A parse failure carries a null `ruleId`. It stays in the list, so the empty list expected
  // below also proves that the fixture parses.
  return result.messages.map((message) => message.ruleId)
}

describe('the layer rules', () => {
  it.each([
    ['a "./../" path out of a folder', 'climbing-dot-slash.ts', 'src/api/climbing-dot-slash.ts', 'local/layers'],
    ['a climb from five folders down', 'deep-climb.ts', 'src/api/a/b/c/d/deep-climb.ts', 'local/layers'],
    ['a dynamic import into a higher layer', 'dynamic-import.ts', 'src/api/dynamic-import.ts', 'local/layers'],
    ['a component folder beside common/ importing a page', 'component-imports-page.ts', 'src/components/trade/component-imports-page.ts', 'local/layers'],
    ['a common widget importing a store-reading component', 'common-imports-trade.ts', 'src/components/common/common-imports-trade.ts', 'local/layers'],
    ['production code reaching the test doubles', 'test-double.ts', 'src/stores/test-double.ts', 'local/layers'],
    ['void on an optional call', 'void-optional-call.ts', 'src/utils/void-optional-call.ts', 'no-restricted-syntax'],
  ])('reject %s', async (_case, fixture, asPath, rule) => {
    // Other rules may reject the fixture as well; only the named one is required.
    expect(await rejections(fixture, asPath)).toContain(rule)
  }, 30_000)

  it('let a file import its own folder, lower layers and lazy schemas', async () => {
    expect(await rejections('allowed.ts', 'src/api/allowed.ts')).toEqual([])
  }, 30_000)
})
