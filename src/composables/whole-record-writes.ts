import { useUserStore } from '@/stores/user'

/** How a run of writes ended: whether the last record sent was refused, and the last one the server took. */
export interface WritesEnd<T> {
  refused: boolean
  taken: T | undefined
}

export interface WholeRecordWrites<T> {
  /** The newest record the user now logged in asked for, while its writes are out, and how they end. */
  underWay(): { record: T; end: Promise<WritesEnd<T>> } | undefined
  /** Sends `record` with `put` once the write out has answered; a newer record asked for meanwhile goes instead. */
  write(record: T, put: (record: T) => Promise<boolean>): Promise<WritesEnd<T>>
}

/**
 * The writes of a record the service takes only whole, shared by every page that changes it: a page
 * opened while a write is out builds on the record under way, not on an older one it read, and the
 * writes of two pages cannot race. One write is out at a time, carrying the newest record.
 */
export function wholeRecordWrites<T>(): WholeRecordWrites<T> {
  let owner: string | undefined
  let newest: T | undefined
  let unsent: { record: T; put: (record: T) => Promise<boolean> } | undefined
  let run: Promise<WritesEnd<T>> | undefined
  const user = () => useUserStore().userId

  async function drain(): Promise<WritesEnd<T>> {
    const end: WritesEnd<T> = { refused: false, taken: undefined }
    // After a change of user the session is another's: the last user's record is not sent.
    while (unsent && owner === user()) {
      const { record, put } = unsent
      unsent = undefined
      end.refused = !(await put(record))
      if (!end.refused) end.taken = record
    }
    unsent = newest = run = undefined
    return end
  }

  return {
    underWay: () => (run && newest !== undefined && owner === user() ? { record: newest, end: run } : undefined),
    write(record, put) {
      owner = user()
      newest = record
      unsent = { record, put }
      run ??= drain()
      return run
    },
  }
}
