/**
 * Whether day text `a` falls after `b`, both "YYYYMMDD" or both "YYYY-MM-DD". Days of one length
 * compare as texts; a longer one has a year past 9999.
 */
export const isDayAfter = (a: string, b: string) => a.length > b.length || (a.length === b.length && a > b)
