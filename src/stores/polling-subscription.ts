import { runInBackground } from '@/utils/log'

/** A subscribed key: how many subscriptions hold it, and the last value a fetch delivered. */
export interface PolledEntry<V> {
  refcnt: number
  value: V | null
  /** Releases whose delay is still running; an entry with no subscription left beyond them is not polled. */
  releasing: number
}

export interface PolledMapState<V> {
  map: Map<string, PolledEntry<V>>
  loopTimeoutHandler: ReturnType<typeof setTimeout> | null
}

export function createPolledMapState<V>(): PolledMapState<V> {
  return { map: new Map(), loopTimeoutHandler: null }
}

/** Starts the work for a key and calls `done` exactly once: with the new value, or null for none. */
export type PolledFetch<V> = (key: string, value: V | null, done: (value: V | null) => void) => void

export interface PollingOptions {
  /** Pause after a pass of the loop. */
  loopDelayMs: number
  /** Delay of a release, so that a subscription taken again meanwhile keeps the value. */
  delTracingDeltaMs: number
}

interface PollingStore<V> extends PolledMapState<V> {
  updateValue(key: string): Promise<void>
  startLoop(): Promise<void>
}

const isLive = (entry: PolledEntry<unknown>) => entry.refcnt - entry.releasing > 0

/**
 * The actions of a store that polls every subscribed key in one endless loop; a key is forgotten
 * only some time after its last subscriber left.
 */
export function createPollingSubscriptionActions<V>(fetch: PolledFetch<V>, options: PollingOptions) {
  return {
    addSubscribe(this: PollingStore<V>, key: string): void {
      if (!this.map.has(key)) {
        this.map.set(key, { refcnt: 0, value: null, releasing: 0 })
        runInBackground('poll fail', this.updateValue(key))
      }
      this.map.get(key)!.refcnt++
      this.loopTimeoutHandler ??= setTimeout(() => runInBackground('poll loop fail', this.startLoop()), 0)
    },

    removeSubscribe(this: PollingStore<V>, key: string): void {
      const entry = this.map.get(key)
      if (!entry) return
      entry.releasing++
      setTimeout(() => {
        entry.releasing--
        entry.refcnt--
        if (entry.refcnt <= 0 && this.map.get(key) === entry) this.map.delete(key)
      }, options.delTracingDeltaMs)
    },

    updateValue(this: PollingStore<V>, key: string): Promise<void> {
      const entry = this.map.get(key)
      if (!entry) return Promise.resolve()
      return new Promise<void>((settle) => {
        let called = false
        const done = (value: V | null) => {
          if (called) return
          called = true
          // The entry looked up at the start: a released key's late answer lands in the detached entry.
          if (value !== null) entry.value = value
          settle()
        }
        try {
          fetch(key, entry.value, done)
        } catch {
          done(null)
        }
      })
    },

    async startLoop(this: PollingStore<V>): Promise<void> {
      const keys = [...this.map].filter(([, entry]) => isLive(entry)).map(([key]) => key)
      await Promise.all(keys.map((key) => this.updateValue(key)))
      this.loopTimeoutHandler = setTimeout(() => runInBackground('poll loop fail', this.startLoop()), options.loopDelayMs)
    },
  }
}
