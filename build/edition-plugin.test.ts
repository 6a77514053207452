// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildEdition } from '../src/config/editions'
import { builtEditions, editionModuleCode } from './edition-plugin'

const root = process.cwd()
/**
 * `env` supplies only the name in the error message; the inner build reads its settings from
 * `envDir` and the process environment, so each test sets both.
 */
const settings = (edition: string) => ({ root, mode: 'production', envDir: root, env: { VITE_EDITION: edition }, resolve: { alias: [] } })
const saved = process.env.VITE_EDITION

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.VITE_EDITION
  else process.env.VITE_EDITION = saved
})

describe('editions merged at build time', () => {
  // The browser-test builds choose their edition by the environment, which wins over the .env file.
  it.each(['hongdu', 'qz', 'base', 'qinghe'])('the %s trees equal the ones merged at start, for both dev flags', async (key) => {
    process.env.VITE_EDITION = key
    const built = await builtEditions(settings(key))
    // The strict comparison also tells a missing key from one holding undefined.
    expect(built.dev).toStrictEqual(buildEdition(key, true))
    expect(built.preRel).toStrictEqual(buildEdition(key, false))
    // If both trees were equal, a build that ignored the flag would still pass the two checks
    // above.
    expect(built.dev).not.toStrictEqual(built.preRel)
  }, 60_000)

  it('an unknown edition fails the build', async () => {
    process.env.VITE_EDITION = 'nowhere'
    await expect(builtEditions(settings('nowhere'))).rejects.toThrow('Unknown edition "nowhere"')
  }, 60_000)

  it('the module in a build gives the tree of the dev flag, a fresh copy at each call', async () => {
    const code = editionModuleCode({ dev: { theme: 'theme_red', list: [1] }, preRel: { theme: 'theme_blue', list: [2] } })
    // Importing the generated text as a data URL runs it as a real module, without a file on disk.
    const { selectedEdition } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)
    const first = selectedEdition(true)
    expect(first).toEqual({ theme: 'theme_red', list: [1] })
    // Changes the first result: if calls shared one tree, the next would give `[1, 9]`.
    first.list.push(9)
    expect(selectedEdition(true)).toEqual({ theme: 'theme_red', list: [1] })
    expect(selectedEdition(false)).toEqual({ theme: 'theme_blue', list: [2] })
  })

  it.each([
    ['a function', { onTap: () => 1 }],
    ['an undefined value', { title: undefined }],
    ['a date', { since: new Date(0) }],
  ])('a tree holding %s is refused rather than built in changed', (_, tree) => {
    // JSON drops the function and the undefined key, leaving `{}`, and turns the date into a
    // string, so the parsed copy no longer equals the tree.
    expect(() => editionModuleCode({ dev: tree, preRel: {} })).toThrow('not plain data')
  })
})
