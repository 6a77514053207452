/**
 * At most `capacity` items, newest first. Adding in front costs the same at any length (an array's
 * unshift moves every item), and once full the newest overwrites the oldest.
 */
export class NewestFirstRing<T> {
  // Slots hold the items from `head` on, wrapping round; they grow by doubling up to the capacity.
  private slots: T[] = []
  private head = 0
  private count = 0

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`ring capacity ${capacity}`)
  }

  get length(): number {
    return this.count
  }

  at(index: number): T | undefined {
    if (!(index >= 0 && index < this.count)) return undefined
    return this.slots[(this.head + index) % this.slots.length]
  }

  unshift(item: T): void {
    if (this.count === this.slots.length && this.count < this.capacity) this.grow()
    this.head = (this.head + this.slots.length - 1) % this.slots.length
    this.slots[this.head] = item
    if (this.count < this.capacity) this.count++
  }

  /** Puts items behind the oldest, in their order, as far as the capacity allows. */
  pushOlder(items: readonly T[]): void {
    for (const item of items) {
      if (this.count === this.capacity) return
      if (this.count === this.slots.length) this.grow()
      this.slots[(this.head + this.count) % this.slots.length] = item
      this.count++
    }
  }

  find(test: (item: T) => boolean): T | undefined {
    for (let index = 0; index < this.count; index++) {
      const item = this.slots[(this.head + index) % this.slots.length]
      if (test(item)) return item
    }
    return undefined
  }

  toArray(): T[] {
    const end = this.head + this.count
    if (end <= this.slots.length) return this.slots.slice(this.head, end)
    return this.slots.slice(this.head).concat(this.slots.slice(0, end - this.slots.length))
  }

  clear(): void {
    this.slots = []
    this.head = 0
    this.count = 0
  }

  private grow(): void {
    const items = this.toArray()
    items.length = Math.min(this.capacity, Math.max(16, this.slots.length * 2))
    this.slots = items
    this.head = 0
  }
}
