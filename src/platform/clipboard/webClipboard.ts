import { PlatformError } from '../errors'
import type { ClipboardService } from '../types'

/** The phone's own confirmation after a copy. */
export const COPIED_TEXT = '内容已复制'

/** For pages served without a secure context, where `navigator.clipboard` is missing or refuses. */
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.append(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export function createWebClipboard(confirmToast: (text: string) => void): ClipboardService {
  return {
    async setData(text, confirm) {
      let copied = false
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          copied = true
        }
      } catch {
        // Refused (no permission, page not focused): the selection copy may still work.
      }
      if (!copied && !copyWithSelection(text)) throw new PlatformError('setClipboardData:fail the clipboard refused the text')
      if (confirm) confirmToast(COPIED_TEXT)
    },
  }
}
