/** One tab of `TabCard` or `Tabs`: an id unique within the widget and its label. */
export interface TabItem {
  id: string | number
  name: string
}

/** Style variables of the edition theme: blue for "theme_blue", red for any other value. */
export function themeVars(theme: string): Record<'--theme-main' | '--theme-tint', string> {
  return theme === 'theme_blue'
    ? { '--theme-main': 'var(--Primary-6)', '--theme-tint': 'var(--Primary-1)' }
    : { '--theme-main': 'var(--Red-6)', '--theme-tint': 'var(--Red-1)' }
}
