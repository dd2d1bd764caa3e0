import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementTick from './AgreementTick.vue'

describe('agreement tick', () => {
  it('is a checkbox named by its line, whose links stay buttons of their own', async () => {
    const w = mount(AgreementTick, { props: { checked: false }, attachTo: document.body })
    const tick = w.get('[role="checkbox"]')
    const line = document.getElementById(tick.attributes('aria-labelledby') ?? '')
    expect(line?.textContent).toBe('我已仔细阅读并同意用户服务协议与隐私政策')
    expect(tick.findAll('button')).toHaveLength(0)

    await w.findAll('.agreement__text span')[0].trigger('click')
    await tick.trigger('click')
    await w.get('.agreement__link').trigger('click')
    expect(w.emitted('change')).toEqual([[true], [true]])
    expect(w.emitted('userAgreement')).toHaveLength(1)
    w.unmount()
  })
})
