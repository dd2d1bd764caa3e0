/*
 * Runs the web clipboard against a stubbed `navigator.clipboard` and, for the fallback, a stubbed
 * `document.execCommand`. Copied texts and toasts are collected in arrays, so a confirmed copy can
 * be told from a silent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './webClipboard'

afterEach(() => {
  vi.unstubAllGlobals()
})

function stubClipboard(writeText: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
}

describe('web clipboard', () => {
  it('copies through the clipboard API and confirms only when asked', async () => {
    const copied: string[] = []
    stubClipboard(async (text) => void copied.push(text))
    const toasts: string[] = []
    const clipboard = createWebClipboard((text) => toasts.push(text))
    await clipboard.setData('a', true)
    await clipboard.setData('b', false)
    expect(copied).toEqual(['a', 'b'])
    expect(toasts).toEqual(['内容已复制'])
  })

  it.each([
    ['copies with a selection when the clipboard API refuses', true, undefined],
    ['fails with an errMsg when neither way copies', false, 'setClipboardData:fail the clipboard refused the text'],
  ])('%s', async (_case, selectionCopies, errMsg) => {
    stubClipboard(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    const execCommand = vi.fn(() => selectionCopies)
    // The property is set on the shared document, so `configurable` is what lets the second case
    // define it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    const copying = createWebClipboard(() => undefined).setData('text', false)
    if (errMsg) await expect(copying).rejects.toMatchObject({ errMsg })
    else await expect(copying).resolves.toBeUndefined()
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The fallback removes its textarea in a `finally`, so it must be gone whether `execCommand`
    // answered true or false.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
