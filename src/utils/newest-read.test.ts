/*
 * Starts several reads at once and settles them in a chosen order, to see which answers are kept
 * and what each caller receives. `run` returns both: `shown` lists the kept answers in turn, `own`
 * the result of each call in the order asked.
 */
import { describe, expect, it } from 'vitest'
import { newestRead } from './newest-read'

interface Pending {
  resolve(value: string): void
  reject(error: Error): void
}

// Reads asked one after another, each answering (or failing) in the order the case gives.
async function run(reads: number, answers: ReadonlyArray<readonly [number, 'answers' | 'fails']>): Promise<{ shown: string[]; own: unknown[] }> {
  const pending: Pending[] = []
  const shown: string[] = []
  const load = newestRead(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    (answer) => shown.push(answer),
  )
  // Each `load()` starts its read at once, so `pending[i]` belongs to the read asked i-th,
  // counting from 0. The catch turns a failure into its message, which lets `Promise.all` collect
  // failed calls too.
  const calls = Array.from({ length: reads }, () => load().catch((error: Error) => error.message))
  for (const [read, outcome] of answers) {
    if (outcome === 'answers') pending[read].resolve(`read ${read}`)
    else pending[read].reject(new Error(`read ${read} failed`))
    // A timer turn lets the promise callbacks of this answer finish before the next read is
    // settled.
    await new Promise((r) => setTimeout(r))
  }
  return { shown, own: await Promise.all(calls) }
}

describe('newestRead', () => {
  it.each([
    // reads asked, their answers in the order they arrive, the answers kept in turn
    ['one read', 1, [[0, 'answers']], ['read 0']],
    ['two in order', 2, [[0, 'answers'], [1, 'answers']], ['read 0', 'read 1']],
    ['two out of order', 2, [[1, 'answers'], [0, 'answers']], ['read 1']],
    ['three, the oldest last', 3, [[2, 'answers'], [0, 'answers'], [1, 'answers']], ['read 2']],
    ['three, the middle first', 3, [[1, 'answers'], [0, 'answers'], [2, 'answers']], ['read 1', 'read 2']],
    ['the newer fails, the older answers after', 2, [[1, 'fails'], [0, 'answers']], ['read 0']],
    ['the older fails, the newer answers', 2, [[0, 'fails'], [1, 'answers']], ['read 1']],
  ] as const)('%s', async (_case, reads, answers, kept) => {
    const { shown } = await run(reads, answers)
    expect(shown).toEqual(kept)
  })

  it('gives each caller its own answer or failure, kept or not', async () => {
    // Read 2 is kept first, so read 0 arrives too late to be kept, yet its caller still gets it.
    const { own } = await run(3, [[2, 'answers'], [0, 'answers'], [1, 'fails']])
    expect(own).toEqual(['read 0', 'read 1 failed', 'read 2'])
  })
})
