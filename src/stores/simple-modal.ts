import { ref, shallowRef, watch, type Component, type FunctionalComponent } from 'vue'
import { getCurrentPages, type PageInstance } from '@/host'

export interface SimpleModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SimpleModalOptions {
  title?: string
  /** A text, or something renderable: a render function or a component. */
  content?: string | Component | FunctionalComponent
  showCancel?: boolean
  clickMaskToClose?: boolean
  confirmColor?: string
  confirmText?: string
  cancelText?: string
  onCancel?: () => void
  onConfirm?: () => unknown
  onFinish?: (result: SimpleModalResult) => void
}

export type NormalizedSimpleModalOptions = Required<Omit<SimpleModalOptions, 'content'>> & Pick<SimpleModalOptions, 'content'>

const CONFIRMED: SimpleModalResult = { confirm: true, cancel: false }
const CANCELLED: SimpleModalResult = { confirm: false, cancel: true }

// One dialog state for the whole app; only the shown page's context draws it.
const isOpen = ref(false)
const loading = ref(false)
const currentOptions = shallowRef<NormalizedSimpleModalOptions | null>(null)
/** Whether the request on screen still waits for its answer. */
let waiting = false
/** Pages that have had their first show. */
const shownPages = new WeakSet<PageInstance>()
/** The page on top when the dialog opened, if that page had not been shown yet (it was mounting). */
let openedBeforeShowOf: PageInstance | undefined

// The dialog's defaults, in one place; an empty text counts as none.
const DEFAULT_TITLE = '提示'
const DEFAULT_CONFIRM_COLOR = 'var(--Primary-6, #247CFF)'
const DEFAULT_CONFIRM_TEXT = '确认'
const DEFAULT_CANCEL_TEXT = '取消'

function normalize(options: SimpleModalOptions, finish: (result: SimpleModalResult) => void) {
  return {
    title: options.title || DEFAULT_TITLE,
    content: options.content,
    showCancel: options.showCancel ?? true,
    clickMaskToClose: options.clickMaskToClose ?? !options.showCancel,
    confirmColor: options.confirmColor || DEFAULT_CONFIRM_COLOR,
    confirmText: options.confirmText || DEFAULT_CONFIRM_TEXT,
    cancelText: options.cancelText || DEFAULT_CANCEL_TEXT,
    onCancel: options.onCancel ?? (() => {}),
    onConfirm: options.onConfirm ?? (() => Promise.resolve()),
    onFinish: finish,
  } satisfies NormalizedSimpleModalOptions
}

/** Answers the request on screen as a cancel unless it has its answer already. */
function dismissWaiting(): void {
  if (waiting) currentOptions.value?.onFinish(CANCELLED)
}

// A dialog closed from outside (its page shown or hidden) answers as a cancel, so no caller
// waits for ever; a confirm action still running gives its own answer when it ends. Sync, so
// that a dialog opened and closed within one tick is answered too.
watch(
  isOpen,
  (open) => {
    if (!open && !loading.value) dismissWaiting()
  },
  { flush: 'sync' },
)

function showModal(options: SimpleModalOptions = {}): Promise<SimpleModalResult> {
  // A replaced dialog answers as a cancel.
  dismissWaiting()
  loading.value = false
  return new Promise((resolve) => {
    let answered = false
    const finish = (result: SimpleModalResult) => {
      if (answered) return
      answered = true
      if (currentOptions.value === normalized) waiting = false
      resolve(result)
      options.onFinish?.(result)
    }
    const normalized = normalize(options, finish)
    currentOptions.value = normalized
    waiting = true
    const top = getCurrentPages().at(-1)
    openedBeforeShowOf = top && !shownPages.has(top) ? top : undefined
    isOpen.value = true
  })
}

function handleClose(confirm = false): void {
  currentOptions.value?.onFinish(confirm ? CONFIRMED : CANCELLED)
}

function handleCancel(): void {
  const options = currentOptions.value
  options?.onCancel()
  isOpen.value = false
  options?.onFinish(CANCELLED)
}

async function handleConfirm(): Promise<void> {
  const options = currentOptions.value
  // A second tap while the action runs must not run it twice.
  if (!options || loading.value) return
  loading.value = true
  try {
    await options.onConfirm()
    if (currentOptions.value === options) isOpen.value = false
    options.onFinish(CONFIRMED)
  } catch (error) {
    // A failed confirm keeps the dialog open; one closed meanwhile answers as a cancel.
    if (currentOptions.value === options && !isOpen.value) options.onFinish(CANCELLED)
    throw error
  } finally {
    if (currentOptions.value === options) loading.value = false
  }
}

/**
 * A page coming to the front closes the dialog, except at its first show the dialog it opened
 * while mounting (a page is shown after it mounts). A return from the background is a show too.
 */
function closeOnShowOf(page: PageInstance): void {
  const firstShow = !shownPages.has(page)
  shownPages.add(page)
  if (!(firstShow && openedBeforeShowOf === page)) isOpen.value = false
}

/** The global confirm dialog: one shared state and its operations. */
export function useSimpleModal() {
  return { isOpen, loading, currentOptions, showModal, handleClose, handleCancel, handleConfirm, closeOnShowOf }
}

/** Opens the global confirm dialog and resolves with the user's answer. */
export function showSimpleModal(options?: SimpleModalOptions): Promise<SimpleModalResult> {
  return showModal(options)
}
