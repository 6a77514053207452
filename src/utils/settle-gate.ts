/**
 * Work that must come after other work: `passed` settles once the work last given to `holdUntil`
 * has settled, answered or failed.
 */
export function settleGate(): { holdUntil(work: Promise<unknown>): void; passed(): Promise<void> } {
  let held: Promise<void> = Promise.resolve()
  return {
    holdUntil: (work) => {
      held = work.then(
        () => undefined,
        () => undefined,
      )
    },
    passed: () => held,
  }
}
