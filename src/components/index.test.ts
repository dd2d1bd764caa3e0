import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import CustomDialog from './CustomDialog/index.vue'
import { registerGlobalComponents } from './index'

describe('registerGlobalComponents', () => {
  it('registers the shared components under their global names', () => {
    const app = createApp({})
    registerGlobalComponents(app)
    expect(['rDialog', 'rTabbar', 'rInfoContent', 'rTitleIcon', 'rContentList'].every((name) => app.component(name))).toBe(true)
    expect(app.component('rDialog')).toBe(CustomDialog)
  })
})
