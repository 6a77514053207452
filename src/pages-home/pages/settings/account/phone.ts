/** The first three characters, "****" and the last four (which overlap for a short number). */
export function maskPhoneNumber(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
