import { get, set } from 'lodash-es'
import { showToast } from '@/host'
import { useEnvStore } from '@/config/runtime-env'
import { EDITION_KEY } from './build-settings'
import { mergeEditionConfig, type EditionConfig, type EditionOverrides } from './edition-config'
import { createBaseEditionConfig } from './editions/base'
import { createHongduOverrides } from './editions/hongdu'
import { createQingheOverrides } from './editions/qinghe'
import { createQzOverrides } from './editions/qz'

export * from './build-settings'
export { mergeEditionConfig, type EditionConfig, type EditionOverrides, type Theme } from './edition-config'

// What each edition changes of the base; the base alone shows every branch a partner edition
// hides, and the browser tests build it.
const EDITION_OVERRIDES: Record<string, (dev: boolean) => EditionOverrides> = {
  base: () => ({}),
  qz: createQzOverrides,
  hongdu: () => createHongduOverrides(),
  qinghe: () => createQingheOverrides(),
}

/** One edition of the code base, built for the given dev flag; undefined for an unknown key. */
export function buildEdition(key: string, dev: boolean): EditionConfig | undefined {
  if (!Object.hasOwn(EDITION_OVERRIDES, key)) return undefined
  const base = createBaseEditionConfig(dev)
  return key === 'base' ? base : mergeEditionConfig(base, EDITION_OVERRIDES[key](dev))
}

/** Turns on the named boolean switches of an edition; a path that names no switch is a build fault. */
export function withSwitchesOn(edition: EditionConfig, paths: readonly string[]): EditionConfig {
  for (const path of paths) {
    if (typeof get(edition, path) !== 'boolean') throw new Error(`No edition switch "${path}"`)
    set(edition, path, true)
  }
  return edition
}

// The browser tests reach branches no edition shows by turning switches on in a test build; the
// condition is fixed at build time, so production bundles hold no trace of it.
const testSwitches: string[] =
  import.meta.env.VITE_TEST_FIXTURES === '1' ? (import.meta.env.VITE_TEST_EDITION_SWITCHES ?? '').split(',').filter(Boolean) : []

function selectEdition(): EditionConfig {
  // Read once: a switch of the runtime type reaches the configuration after a restart.
  const dev = useEnvStore().environment === 'dev'
  // Only the edition this build serves is built: merging the others would cost start-up for nothing.
  const edition = buildEdition(EDITION_KEY, dev)
  if (!edition) throw new Error(`Unknown edition "${EDITION_KEY}" (build setting VITE_EDITION)`)
  return withSwitchesOn(edition, testSwitches)
}

/** The configuration of the edition this build serves; read-only except `theme` (developer theme page). */
export const editionConfig: EditionConfig = selectEdition()

/** A short text-only toast. */
export function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/**
 * The path to load a sub-package's static file by: "/pages-home/static/x" is served as
 * "/static/pages-home/x", beside the app's own static files. Other paths stay as they are.
 */
export function subPackageStaticUrl(path: string): string {
  const match = /^\/(pages-[a-z]+)\/static\/(.+)$/.exec(path)
  return match ? `/static/${match[1]}/${match[2]}` : path
}
