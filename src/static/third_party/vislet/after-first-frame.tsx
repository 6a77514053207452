/** @jsxImportSource solid-js */
import { createSignal, onCleanup, Show, type Accessor, type JSX } from 'solid-js'

/**
 * Turns true once the frame that shows what is being built now has been drawn: a frame callback
 * runs before its frame, and the task it starts after it. Flags made in one build turn true in the
 * order they were made, each in a task of its own. Nothing happens once the owner is disposed.
 */
export function afterFirstFrame(): Accessor<boolean> {
  const [due, setDue] = createSignal(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDue(true))))
  onCleanup(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return due
}

/** Children built after the first frame (see `afterFirstFrame`): what is built with them goes on screen first. */
export function AfterFirstFrame(props: { children: JSX.Element }) {
  const due = afterFirstFrame()
  return <Show when={due()}>{props.children}</Show>
}
