/*
 * Mounts the privacy prompt on a fake platform and follows the student's answer through the
 * dialog, the toast and the stored mark. The profile must be set before mounting, because the
 * prompt decides at setup whether to show. A next start is played by unmounting and mounting again
 * on the same fake, whose storage keeps the answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform, type FakePlatform } from '@/platform/testing'
import PrivacyPrompt from './index.vue'
import { PRIVACY_ACCEPTED_KEY, REFUSED_NOTICE } from './usePrivacyPrompt'

let wrapper: VueWrapper | undefined

/**
 * Attached to the document because the helpers below search document.body instead of the wrapper.
 */
function open(): VueWrapper {
  wrapper = mount(PrivacyPrompt, { attachTo: document.body })
  return wrapper
}

function dialog(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('[role="dialog"]')
}

/**
 * A hidden prompt may be missing from the DOM or present with display none; both count as not
 * shown.
 */
function isShown(): boolean {
  const el = dialog()
  return el !== null && el.style.display !== 'none'
}

/**
 * Compares the whole trimmed text, so one label contained in another cannot match the wrong
 * button.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`No button "${text}"`)
  return found
}

// Unmounting takes the dialog out of the shared document; otherwise the next test's search could
// find the old one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('on the first Android start', () => {
  let fake: FakePlatform

  it('shows the guide with its five paragraphs and two links', () => {
    resetFakePlatform({ profile: 'android' })
    open()
    expect(isShown()).toBe(true)
    const el = dialog()!
    expect(el.getAttribute('aria-labelledby')).toBe('privacy-prompt-title')
    expect(document.getElementById('privacy-prompt-title')?.textContent).toBe('个人信息保护指引')
    // Only trailing space is cut. The leading ideographic spaces are the paragraphs' indentation
    // and belong to the expected text.
    const paragraphs = [...el.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+$/, ''))
    expect(paragraphs).toEqual([
      '\u3000\u3000感谢您信任并使用Kerovan。',
      '\u3000\u30001.为保障网络安全、运营安全,我们会申请您的设备权限以收集必要的设备信息。',
      '\u3000\u30002.为保证第三方库正常运行,我们会向您申请设备信息IMEI(手机序列号)和android_ID(设备ID),具体详见隐私协议。',
      '\u3000\u30003.为存储服务及方便您上传图片,我们会申请您的设备存储权限。',
      '\u3000《隐私政策》和《用户服务协议》',
    ])
    const links = [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')])
    // The host comes from the settings and is matched loosely, while the path is checked in full.
    expect(links).toEqual([
      ['《隐私政策》', expect.stringMatching(/^https?:\/\/[^/]+\/userAgreement\/#\/pages\/privacyPolicy\/index$/), '_blank'],
      ['《用户服务协议》', expect.stringMatching(/^https?:\/\/[^/]+\/userAgreement\/#\/pages\/usePolicy\/index$/), '_blank'],
    ])
  })

  it('remembers "同意并继续" and does not ask again', async () => {
    fake = resetFakePlatform({ profile: 'android' })
    open()
    button('同意并继续').click()
    // The click changes the state at once, but the DOM follows on the next tick.
    await wrapper!.vm.$nextTick()
    expect(isShown()).toBe(false)
    expect(fake.storage.getSync(PRIVACY_ACCEPTED_KEY)).toBe(true)
    // No fake is reset between the two mounts, so the second one reads the mark that the first one
    // stored.
    wrapper!.unmount()
    open()
    expect(isShown()).toBe(false)
  })

  it('after "不同意" leaves a notice and asks again at the next start', async () => {
    fake = resetFakePlatform({ profile: 'android' })
    open()
    button('不同意').click()
    await wrapper!.vm.$nextTick()
    expect(isShown()).toBe(false)
    // Refusing closes the dialog without setting the accepted mark, so the notice is what tells
    // the student that the question will return.
    expect(fake.overlay.toast?.title).toBe(REFUSED_NOTICE)
    expect(fake.storage.getSync(PRIVACY_ACCEPTED_KEY)).toBe(false)
    wrapper!.unmount()
    open()
    expect(isShown()).toBe(true)
  })
})

it('never shows on iOS', () => {
  // Storage holds no acceptance here, so it is the platform alone that keeps the prompt hidden.
  resetFakePlatform({ profile: 'ios' })
  open()
  expect(isShown()).toBe(false)
})
