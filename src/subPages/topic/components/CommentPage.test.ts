/*
 * Mounts the comment section on its own and checks when a question's comment is shown, missing
 * without a word, or withheld behind a blur and a membership prompt. The outcome depends on the
 * question's free and member flags, the scene and the platform, so the mounting helper takes all
 * of these and builds a fresh environment for each test. Text drawn by the formula label is read
 * from the requests recorded there, not from the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/api/types'
import type { PlatformName } from '@/platform'
import { teardown, type TestEnv } from '@/testing/testEnv'
import { flushPromises, sectionEnv, typeset } from '@/testing/practiceSections'
import CommentPage from './CommentPage.vue'

let env: TestEnv | undefined
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  teardown(env)
})

async function show(info: QuestionRecord, scene = 3, profile: PlatformName = 'android'): Promise<VueWrapper> {
  env = sectionEnv(profile)
  wrapper = mount(CommentPage, { props: { info, scene } })
  await flushPromises()
  return wrapper
}

/**
 * Looks for the marker on the section or anything inside it, so it does not depend on which
 * element is blurred.
 */
const locked = (w: VueWrapper) => w.find('[data-locked="true"]').exists()

describe('comment section', () => {
  it('shows the comment through the formula label, then its pictures', async () => {
    const w = await show({ ifFree: 1, isVip: 0, libraryComment: '注意 $x^2$', commentImgUrl: 'a.png,b.png' })
    expect(w.text()).toContain('点评:')
    expect(typeset(env!)).toEqual(['注意 $x^2$'])
    // The picture field holds one comma-separated string; two names give two images in the same
    // order.
    expect(w.findAll('.comment-page__image').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png'])
    expect(locked(w)).toBe(false)
  })

  it('shows nothing for a free question without a comment', async () => {
    const w = await show({ ifFree: 1, isVip: 0, libraryComment: '' })
    expect(w.html()).not.toContain('点评')
  })

  it.each([
    ['android', 3, true, true],
    ['ios', 3, true, false],
    ['android', 4, false, false],
  ] as const)('a withheld comment on %s in scene %s: blurred %s, prompt %s', async (profile, scene, blurred, prompt) => {
    // Not free and not a member with an empty comment counts as withheld. The same empty text on a
    // free question shows no section at all.
    const w = await show({ ifFree: 0, isVip: 0, libraryComment: '' }, scene, profile)
    expect(w.text()).toContain('暂无内容')
    expect(locked(w)).toBe(blurred)
    // Blur and prompt are separate: iOS in scene 3 blurs without offering to buy, and scene 4 does
    // neither.
    expect(w.text().includes('开通查看更多信息')).toBe(prompt)
    expect(w.text().includes('去开通')).toBe(prompt)
  })

  it('asks for membership from the prompt', async () => {
    const w = await show({ ifFree: 0, isVip: 0, libraryComment: '' })
    await w.get('.locked-box__button').trigger('click')
    expect(w.emitted('vipType')).toHaveLength(1)
  })
})
