/**
 * A read asked again before its answer may come: an answer is kept unless one to a read asked after
 * it is already kept, so an older answer arriving last never replaces a newer one, and a newer read
 * that fails still lets an older answer in. Failures reach the caller; each call gives its own answer.
 */
export function newestRead<T>(read: () => Promise<T>, keep: (answer: T) => void): () => Promise<T> {
  let asked = 0
  let kept = 0
  return async () => {
    const mine = ++asked
    const answer = await read()
    if (mine > kept) {
      kept = mine
      keep(answer)
    }
    return answer
  }
}
