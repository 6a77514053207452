/**
 * Adds `entry` under `key` after dropping the oldest entries whose time (`until`) has passed by `now`.
 * Entries go in as they are made, so the oldest expire first and the sweep stops at the first live one.
 */
export function addExpiring<T>(entries: Map<string, T>, key: string, entry: T, until: (entry: T) => number, now: number): void {
  for (const [oldKey, old] of entries) {
    if (until(old) > now) break
    entries.delete(oldKey)
  }
  // A key added again goes last, where its new time belongs.
  entries.delete(key)
  entries.set(key, entry)
}
