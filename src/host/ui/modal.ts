import { computed, shallowReactive } from 'vue'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Adds a text field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The field's text, for an editable modal. */
  content?: string
}

export interface ShownModal {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  editable: boolean
  placeholderText: string
}

interface ModalRequest extends ShownModal {
  resolve: (result: ModalResult) => void
}

// Modals asked for while one is open wait their turn, so that no answer is lost.
const queue = shallowReactive<ModalRequest[]>([])

export const shownModal = computed<ShownModal | null>(() => queue[0] ?? null)

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    queue.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText || '取消',
      confirmText: options.confirmText || '确定',
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      resolve,
    })
  })
}

/** The overlay's answer to the modal on screen. */
export function answerModal(confirm: boolean, text?: string): void {
  const request = queue.shift()
  if (!request) return
  const result: ModalResult = { confirm, cancel: !confirm }
  if (request.editable) result.content = text ?? ''
  request.resolve(result)
}
