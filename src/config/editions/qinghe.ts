import type { EditionOverrides } from '../edition-config'

/** A second partner edition, in red. */
export function createQingheOverrides(): EditionOverrides {
  return { theme: 'theme_red' }
}
