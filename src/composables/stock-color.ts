import { useSettingsStore } from '@/stores/settings'

/** Theme classes for a fall, no change and a rise, by colour scheme. */
const SCHEME_CLASSES: Readonly<Record<string, readonly [string, string, string]>> = {
  'red-up-green-down': ['success-6', 'fontgy-2', 'red-6'],
  accessible: ['primary-5', 'fontgy-2', 'red-6'],
}

/** The style class of a signed value under the user's colour scheme, as "text-red-6"; "" for an unknown scheme. */
export function stockColor(
  value: number | null | undefined,
  prefix = 'text',
  scheme: string = useSettingsStore().stockColorScheme,
): string {
  if (!Object.hasOwn(SCHEME_CLASSES, scheme)) return ''
  const [fall, flat, rise] = SCHEME_CLASSES[scheme]
  const cls = value != null && value < 0 ? fall : value === 0 ? flat : rise
  return `${prefix}-${cls}`
}
