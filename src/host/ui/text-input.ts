/**
 * How a host text input of a given type is drawn in the browser. The host's "number" asks for the
 * numeric keyboard on a text field; a browser number field would drop or reshape what is typed, and
 * show nothing for a held text that is not a number.
 */
export function textInputAttributes(type: string): { type: string; inputmode?: 'numeric' } {
  return type === 'number' ? { type: 'text', inputmode: 'numeric' } : { type }
}

/** What a host input of `type` takes of a typed text: the numeric keyboard types digits only, a paste could bring anything. */
export function typedText(type: string, field: HTMLInputElement): string {
  if (type === 'number' && /\D/.test(field.value)) field.value = field.value.replace(/\D/g, '')
  return field.value
}
