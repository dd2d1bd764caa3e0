// The practice sections under test: a signed-in phone whose TeX service answers, and what it was asked.
import { flushPromises } from '@vue/test-utils'
import type { PlatformName } from '@/platform'
import { store } from '@/store'
import { setupTestEnv, signIn, type TestEnv } from '@/testing/testEnv'

export const TEX = '/tarnowe-tex/test/createSvg'

/** A signed-in phone of the given platform whose TeX service answers every piece. */
export function sectionEnv(profile: PlatformName = 'android'): TestEnv {
  const env = setupTestEnv()
  env.fake.system.profile = profile
  store.dispatch('GetSysInfo')
  signIn()
  env.backend.on(`GET ${TEX}`, (request) => ({
    body: `<svg xmlns="http://www.w3.org/2000/svg"><title>${request.query.speakText}</title></svg>`,
    contentType: 'image/svg+xml',
  }))
  return env
}

/** The texts sent to the TeX service so far, in order. */
export function typeset(env: TestEnv): string[] {
  return env.backend.requests.filter((r) => r.path === TEX).map((r) => r.query.speakText)
}

export { flushPromises }
