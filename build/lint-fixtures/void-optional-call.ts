// Linted as src/utils/void-optional-call.ts: an optional call's promise dropped by void.
export function run(task?: () => Promise<void>): void {
  void task?.()
}
