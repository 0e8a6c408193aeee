import { createApp, h, ref, type Component } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { reportError } from './errors'

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 1500
/** How long Vant's popups take to slide away. */
const POPUP_LEAVE_MS = 300

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

/** True while the loading toast is what shows: hideLoading must not close a later message. */
let loadingShown = false

/** A short message, by default without an icon, for 1.5 s. */
export function showToast(options: string | ToastOptions): void {
  const { title, icon = 'none', duration = TOAST_DURATION_MS, mask = false } =
    typeof options === 'string' ? { title: options } : options
  loadingShown = false
  showVantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: mask })
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** A loading toast that stays until hideLoading. */
export function showLoading({ title = '加载中', mask = false }: LoadingOptions = {}): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

/** Closes the loading toast; a message shown after it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** The open modal's settle: Vant shows one dialog at a time, and a replaced one must still answer. */
let settleOpenModal: ((result: ModalResult) => void) | null = null

/** A modal dialog; resolves with the button chosen and never rejects. Leaving the page counts as cancel. */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor,
  cancelColor,
}: ModalOptions = {}): Promise<ModalResult> {
  settleOpenModal?.(CANCELLED)
  return new Promise((resolve) => {
    let settled = false
    // Vant closes the dialog on the browser's back without answering.
    const onPopstate = () => settle(CANCELLED)
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      if (settleOpenModal === settle) settleOpenModal = null
      window.removeEventListener('popstate', onPopstate)
      resolve(result)
    }
    settleOpenModal = settle
    window.addEventListener('popstate', onPopstate)
    showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
    }).then(
      () => settle({ confirm: true, cancel: false }),
      () => settle(CANCELLED),
    )
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** The action sheet's code, loaded with the first sheet: few pages ever show one. */
function loadActionSheet(): Promise<Component> {
  return Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([module]) => module.ActionSheet)
}

/** A sheet of choices from the bottom; resolves with the chosen index, or null when cancelled. */
export async function showActionSheet({ itemList, itemColor }: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  let ActionSheet: Component
  try {
    ActionSheet = await loadActionSheet()
  } catch (error) {
    // Its code did not load: no sheet, as if cancelled.
    reportError('action sheet', error)
    return null
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (result: { tapIndex: number } | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(result)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, POPUP_LEAVE_MS)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          // Cancel button, overlay and the browser's back all close the sheet this way.
          'onUpdate:show': (open: boolean) => {
            if (!open) settle(null)
          },
          onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
        }),
    })
    app.mount(host)
  })
}
