import type { InjectionKey, Ref } from 'vue'

/** What a password row hands to the keyboard each time it opens it. */
export interface KeyboardBinding {
  model: Ref<string>
  maxLength: number
  onHide: () => void
  onSubmit: () => void
}

export interface SafeKeyboard {
  showKeyboard(binding: KeyboardBinding): void
}

/** The page's one keyboard, provided to its password rows. */
export const SAFE_KEYBOARD_KEY: InjectionKey<Ref<SafeKeyboard | null>> = Symbol('safe-keyboard')
