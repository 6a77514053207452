let serial = 0

/** A running number that makes element ids unique in the document. */
export const nextElementSerial = (): number => ++serial
