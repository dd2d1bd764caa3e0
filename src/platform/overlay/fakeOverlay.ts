import { PlatformError } from '../errors'
import type { ActionSheetOptions, ModalOptions, ModalResult, NativeToastOptions, OverlayService, ToastOptions } from '../types'
import { DEFAULT_TOAST_DURATION } from './layers'

type ModalAnswer = 'confirm' | 'cancel'
type SheetAnswer = number | 'cancel'

interface Pending<T, A> {
  options: T
  answer: (value: A) => void
}

/**
 * Overlays for tests: records every call and keeps what would be on screen. Modals and
 * action sheets take their answers from a queue (`nextModal`, `nextActionSheet`), or stay
 * open until answered (`answerModal`, `answerActionSheet`). No timers: a toast stays until
 * replaced or hidden.
 */
export interface FakeOverlay extends OverlayService {
  /** Every call in order: "showLoading:请稍后", "hideLoading", "showToast:text", "hideToast",
   *  "nativeToast:text", "showModal:title", "showActionSheet:a|b". */
  readonly events: string[]
  readonly loadingVisible: boolean
  readonly loadingTitle: string
  /** The toast on screen, with defaults filled in. */
  readonly toast: Required<ToastOptions> | null
  /** Every toast shown, oldest first. */
  readonly toasts: Required<ToastOptions>[]
  readonly nativeToasts: string[]
  /** The options of each native toast, beside `nativeToasts`. */
  readonly nativeToastOptions: NativeToastOptions[]
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  /** Modals and action sheets waiting for an answer. */
  readonly openModals: number
  readonly openActionSheets: number
  nextModal(answer: ModalAnswer): void
  nextActionSheet(answer: SheetAnswer): void
  /** Answers the oldest open modal. */
  answerModal(answer: ModalAnswer): void
  /** Answers the oldest open action sheet. */
  answerActionSheet(answer: SheetAnswer): void
}

const modalResult = (answer: ModalAnswer): ModalResult => ({ confirm: answer === 'confirm', cancel: answer === 'cancel' })

export function createFakeOverlay(): FakeOverlay {
  const events: string[] = []
  const toasts: Required<ToastOptions>[] = []
  const nativeToasts: string[] = []
  const nativeToastOptions: NativeToastOptions[] = []
  const modals: ModalOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const modalQueue: ModalAnswer[] = []
  const sheetQueue: SheetAnswer[] = []
  const openModals: Pending<ModalOptions, ModalAnswer>[] = []
  const openSheets: Pending<ActionSheetOptions, SheetAnswer>[] = []
  let loadingVisible = false
  let loadingTitle = ''
  let toast: Required<ToastOptions> | null = null

  const settleSheet = (answer: SheetAnswer, resolve: (r: { tapIndex: number }) => void, reject: (e: Error) => void) =>
    answer === 'cancel' ? reject(new PlatformError('showActionSheet:fail cancel')) : resolve({ tapIndex: answer })

  return {
    events,
    toasts,
    nativeToasts,
    nativeToastOptions,
    modals,
    actionSheets,
    get loadingVisible() {
      return loadingVisible
    },
    get loadingTitle() {
      return loadingTitle
    },
    get toast() {
      return toast
    },
    get openModals() {
      return openModals.length
    },
    get openActionSheets() {
      return openSheets.length
    },
    showLoading(options = {}) {
      loadingVisible = true
      loadingTitle = options.title ?? ''
      events.push(`showLoading:${loadingTitle}`)
    },
    hideLoading() {
      loadingVisible = false
      events.push('hideLoading')
    },
    showToast(options) {
      toast = { title: options.title ?? '', icon: options.icon ?? 'none', duration: options.duration ?? DEFAULT_TOAST_DURATION }
      toasts.push(toast)
      events.push(`showToast:${toast.title}`)
    },
    hideToast() {
      toast = null
      events.push('hideToast')
    },
    showNativeToast(text, options = {}) {
      nativeToasts.push(text ?? '')
      nativeToastOptions.push({ ...options })
      events.push(`nativeToast:${text ?? ''}`)
    },
    showModal(options) {
      modals.push(options)
      events.push(`showModal:${options.title ?? ''}`)
      const queued = modalQueue.shift()
      if (queued) return Promise.resolve(modalResult(queued))
      return new Promise((resolve) => openModals.push({ options, answer: (a) => resolve(modalResult(a)) }))
    },
    showActionSheet(options) {
      actionSheets.push(options)
      events.push(`showActionSheet:${options.itemList.join('|')}`)
      return new Promise((resolve, reject) => {
        const queued = sheetQueue.shift()
        if (queued !== undefined) settleSheet(queued, resolve, reject)
        else openSheets.push({ options, answer: (a) => settleSheet(a, resolve, reject) })
      })
    },
    nextModal: (answer) => void modalQueue.push(answer),
    nextActionSheet: (answer) => void sheetQueue.push(answer),
    answerModal(answer) {
      const pending = openModals.shift()
      if (!pending) throw new Error('No modal is open')
      pending.answer(answer)
    },
    answerActionSheet(answer) {
      const pending = openSheets.shift()
      if (!pending) throw new Error('No action sheet is open')
      pending.answer(answer)
    },
  }
}
