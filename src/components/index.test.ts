/*
 * Checks that the shared components can be used by their global names, first by looking the names
 * up on an app, then by mounting a page that uses two of them and waiting for their lazy modules.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import Authorization from './Authorization/index.vue'
import CustomDialog from './CustomDialog/index.vue'
import { registerGlobalComponents } from './index'

// The permission dialog is written with its hyphenated tag, as its owners write it.
const Page = defineComponent({ template: '<div><rDialog title="标题" /><r-Authorization content="x" :show-cancel-button="true" /></div>' })

describe('registerGlobalComponents', () => {
  it('registers the shared components under their global names', () => {
    const app = createApp(Page)
    registerGlobalComponents(app)
    // With a name alone, `app.component` looks a registration up and gives `undefined` for an
    // unknown one, so a single missing name fails the check.
    expect(['rDialog', 'rTabbar', 'rInfoContent', 'rTitleIcon', 'rContentList', 'rNoteTaking', 'rAuthorization', 'rTypeListItem', 'rTypeIcon', 'rTopicErrorType', 'rIsType', 'rVipPay', 'rVipPayLession', 'rCityPicker', 'rExpertItem', 'CustomUpload', 'HomeHeader', 'HomeNotice', 'CourseSwiper'].every((name) => app.component(name))).toBe(true)
  })

  it('a page that uses a global name gets the shared component once it has loaded', async () => {
    const wrapper = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    await flushPromises()
    // The components arrive through dynamic imports, which may need more than settled promises;
    // this lets a real timer turn pass.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper.findComponent(CustomDialog).exists()).toBe(true)
    expect(wrapper.findComponent(Authorization).exists()).toBe(true)
  })
})
