import { get, set } from 'lodash-es'
import { showToast } from '@/host'
import { useEnvStore } from '@/config/runtime-env'
import { EDITION_KEY } from './build-settings'
import type { EditionConfig } from './edition-config'
import { selectedEdition } from './editions/selected'

export * from './build-settings'
export { mergeEditionConfig, type EditionConfig, type EditionOverrides, type Theme } from './edition-config'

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
  // Only the edition this build serves is built, in a production build already when it is built.
  const edition = selectedEdition(dev)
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
