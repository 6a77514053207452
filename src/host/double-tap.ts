/** A second open of what was just opened within this time is the second tap of a double tap. */
export const REPEATED_OPEN_MS = 500
