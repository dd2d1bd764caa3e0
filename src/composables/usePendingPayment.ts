// The pending payment code: a purchase dialog parks the WeChat code it got, and the page that
// holds the dialog orders with it on its next show, when the student is back from WeChat.
import { isInsidePage, usePage } from '@/platform'
import { codeApp, type ParkedPaymentCode } from '@/utils/auth'

// Page ids start again with every run, so an owner also names the run it belongs to.
const RUN = Date.now().toString(36)

/** The owner name of a page instance (one entry of the page stack) in this run. */
export function pageOwner(pageId: number): string {
  return `${RUN}:${pageId}`
}

function parked(value: unknown): ParkedPaymentCode | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { code, owner } = value as Partial<ParkedPaymentCode>
  return typeof code === 'string' && code !== '' && typeof owner === 'string' ? { code, owner } : undefined
}

/** Parks `code` for `owner`'s next show; an empty code or owner parks nothing anyone takes. */
export function parkPaymentCode(owner: string, code: string): void {
  codeApp.syncSet({ code, owner })
}

export function clearPaymentCode(): void {
  codeApp.syncSet('')
}

/**
 * Takes the parked code when `owner` parked it. Whatever the entry held, it is empty afterwards:
 * a code is ordered with once, and another page's code or an ownerless text goes unused.
 */
export function takePaymentCode(owner: string): string | undefined {
  const entry = parked(codeApp.syncGet())
  clearPaymentCode()
  return owner !== '' && entry?.owner === owner ? entry.code : undefined
}

export interface PendingPayment {
  /** This page's owner name; empty outside a page, where nothing parked is ever resumed. */
  readonly owner: string
  /** For the purchase dialog: parks the WeChat code for this page's next show. */
  park(code: string): void
  clear(): void
  /**
   * For the hosting page's show handler: a code this page parked goes to `payHandle`, which is
   * awaited; anything else in the entry is cleared without ordering. Answers whether a code went.
   */
  handOver(payHandle: (code: string) => unknown): Promise<boolean>
}

/** The pending payment code of the page the calling component belongs to. Call it in setup. */
export function usePendingPayment(): PendingPayment {
  const owner = isInsidePage() ? pageOwner(usePage().id) : ''
  return {
    owner,
    park: (code) => parkPaymentCode(owner, code),
    clear: clearPaymentCode,
    async handOver(payHandle) {
      const code = takePaymentCode(owner)
      if (code === undefined) return false
      await payHandle(code)
      return true
    },
  }
}

/** A purchase dialog that a chooser or prompt holds and forwards the code to. */
export interface HeldPurchase {
  payInfo: string
  payHandle(code: string): Promise<unknown>
}

/** For a dialog's holder: the held dialog's `payInfo` emptied, then its `payHandle` with the code, not awaited. */
export function forwardPaymentCode(held: HeldPurchase | undefined, code: string): void {
  if (!held) return
  held.payInfo = ''
  void held.payHandle(code)
}
