import type { EditionConfig } from '../edition-config'
import { EDITION_KEY } from '../build-settings'
import { buildEdition } from '.'

/**
 * The edition this build serves, for the given dev flag; undefined for an unknown key. A production
 * build replaces this module by both finished trees (build/edition-plugin.ts), so that the app
 * starts without merging them.
 */
export function selectedEdition(dev: boolean): EditionConfig | undefined {
  return buildEdition(EDITION_KEY, dev)
}
