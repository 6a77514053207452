import { mergeEditionConfig, type EditionConfig, type EditionOverrides } from '../edition-config'
import { createBaseEditionConfig } from './base'
import { createHongduOverrides } from './hongdu'
import { createQingheOverrides } from './qinghe'
import { createQzOverrides } from './qz'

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
