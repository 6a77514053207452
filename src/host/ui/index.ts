export { showToast, hideToast, type ToastOptions, type ToastIcon } from './toast'
export { showModal, type ModalOptions, type ModalResult } from './modal'
export { showLoading, hideLoading, type LoadingOptions } from './loading'
export { textInputAttributes, typedText } from './text-input'
