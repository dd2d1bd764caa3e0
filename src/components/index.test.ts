import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import Authorization from './Authorization/index.vue'
import CustomDialog from './CustomDialog/index.vue'
import { registerGlobalComponents } from './index'

const Page = defineComponent({ template: '<rDialog title="标题" />' })

describe('registerGlobalComponents', () => {
  it('registers the shared components under their global names', () => {
    const app = createApp(Page)
    registerGlobalComponents(app)
    expect(['rDialog', 'rTabbar', 'rInfoContent', 'rTitleIcon', 'rContentList', 'rNoteTaking', 'rAuthorization', 'CustomUpload', 'HomeHeader', 'HomeNotice', 'CourseSwiper'].every((name) => app.component(name))).toBe(true)
  })

  it('resolves the hyphenated tag r-Authorization to the permission dialog', async () => {
    const Owner = defineComponent({ template: '<r-Authorization content="x" :show-cancel-button="true" />' })
    const wrapper = mount(Owner, { global: { plugins: [{ install: registerGlobalComponents }] } })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper.findComponent(Authorization).exists()).toBe(true)
  })

  it('a page that uses a global name gets the shared component once it has loaded', async () => {
    const wrapper = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(wrapper.findComponent(CustomDialog).exists()).toBe(true)
  })
})
