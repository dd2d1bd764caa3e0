import { ref, type Ref } from 'vue'
import { platform, settings } from '@/platform'
import { StorageEntry } from '@/utils/StorageEntry'

export const PRIVACY_ACCEPTED_KEY = 'privacyAccepted'
export const REFUSED_NOTICE = '您未同意个人信息保护指引，下次启动时将再次询问'

export interface PrivacyLinks {
  privacyPolicy: string
  userAgreement: string
}

export function privacyLinks(host = settings().backendHost): PrivacyLinks {
  return {
    privacyPolicy: `${host}/userAgreement/#/pages/privacyPolicy/index`,
    userAgreement: `${host}/userAgreement/#/pages/usePolicy/index`,
  }
}

export interface PrivacyPrompt {
  visible: Ref<boolean>
  links: PrivacyLinks
  accept(): void
  refuse(): void
}

/** Whether this start asks: on Android, until the student has accepted. */
export function privacyPromptPending(): boolean {
  const accepted = new StorageEntry<boolean>(PRIVACY_ACCEPTED_KEY, false)
  return platform().system.getSystemInfoSync().platform === 'android' && accepted.syncGet() !== true
}

/**
 * Android asks once, before the first start. A browser cannot quit on refusal, so the
 * app says so and asks again at the next start.
 */
export function usePrivacyPrompt(): PrivacyPrompt {
  const accepted = new StorageEntry<boolean>(PRIVACY_ACCEPTED_KEY, false)
  const visible = ref(privacyPromptPending())

  return {
    visible,
    links: privacyLinks(),
    accept() {
      accepted.syncSet(true)
      visible.value = false
    },
    refuse() {
      visible.value = false
      platform().overlay.showToast({ title: REFUSED_NOTICE, icon: 'none' })
    },
  }
}
