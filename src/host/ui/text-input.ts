/**
 * How a host text input of a given type is drawn in the browser. The host's "number" asks for the
 * numeric keyboard on a text field; a browser number field would drop or reshape what is typed, and
 * show nothing for a held text that is not a number.
 */
export function textInputAttributes(type: string): { type: string; inputmode?: 'numeric' } {
  return type === 'number' ? { type: 'text', inputmode: 'numeric' } : { type }
}

/**
 * What a host input of `type` takes of a typed text, or undefined while an input method is still
 * composing it: the field's text is the method's until the composition ends (an event of its own),
 * and a rewrite before that makes the method insert its text again. The numeric keyboard types
 * digits only, a paste could bring anything; the caret stays after the digits that were before it.
 */
export function typedText(type: string, event: Event): string | undefined {
  if ((event as InputEvent).isComposing) return undefined
  const field = event.target as HTMLInputElement
  if (type === 'number' && /\D/.test(field.value)) {
    const caret = field.selectionStart
    const digitsBefore = caret === null ? null : field.value.slice(0, caret).replace(/\D/g, '').length
    field.value = field.value.replace(/\D/g, '')
    if (digitsBefore !== null && field.ownerDocument.activeElement === field) field.setSelectionRange(digitsBefore, digitsBefore)
  }
  return field.value
}
