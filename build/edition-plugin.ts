import { fileURLToPath } from 'node:url'
import { isDeepStrictEqual } from 'node:util'
import { build, type AliasOptions, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

const SELECTED = fileURLToPath(new URL('../src/config/editions/selected.ts', import.meta.url))

type SelectedModule = typeof import('../src/config/editions/selected')

/**
 * The app's edition is the base tree with the edition's overrides merged in, for one of two dev
 * flags (the runtime type, read at start). A production build runs that merge itself, with the
 * build's own settings, and puts both finished trees in place of the module that merges them:
 * start-up then only parses the one it needs, a fresh copy that the app may change.
 */
export function editionsAtBuild(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'editions-at-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async load(id) {
      if (id !== SELECTED) return null
      return editionModuleCode(await builtEditions(config))
    },
  }
}

export interface BuiltEditions {
  dev: unknown
  preRel: unknown
}

type BuildSettings = Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'env'> & { resolve: { alias: AliasOptions } }

/**
 * Both trees of the edition the build serves, made by the app's own module: bundled alone with
 * the build's settings, then run here.
 */
export async function builtEditions(config: BuildSettings): Promise<BuiltEditions> {
  const output = (await build({
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: config.resolve.alias },
    build: { write: false, minify: false, emptyOutDir: false, lib: { entry: SELECTED, formats: ['es'], fileName: 'selected' } },
  })) as Rolldown.RolldownOutput[]
  const code = output[0].output[0].code
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as SelectedModule
  const dev = module.selectedEdition(true)
  const preRel = module.selectedEdition(false)
  if (!dev || !preRel) throw new Error(`Unknown edition "${config.env.VITE_EDITION}" (build setting VITE_EDITION)`)
  return { dev, preRel }
}

/** The module that stands for the merging one in a build: each call parses a fresh tree. */
export function editionModuleCode({ dev, preRel }: BuiltEditions): string {
  const text = (tree: unknown) => {
    const json = JSON.stringify(tree)
    // A function, undefined or class instance in the tree would be lost or changed on the way.
    if (!isDeepStrictEqual(JSON.parse(json), tree)) throw new Error('The edition tree is not plain data: it cannot be built in')
    return JSON.stringify(json)
  }
  return [
    `const DEV = ${text(dev)}`,
    `const PRE_REL = ${text(preRel)}`,
    'export function selectedEdition(dev) {',
    '  return JSON.parse(dev ? DEV : PRE_REL)',
    '}',
    '',
  ].join('\n')
}
