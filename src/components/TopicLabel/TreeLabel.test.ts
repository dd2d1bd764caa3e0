/*
 * Runs the same checks on the tree label and the list label: how a text is split into pictures,
 * which address each picture gets and how its width follows the loaded image. The mask is tested
 * on the tree label alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { settings } from '@/platform'
import ListLabel from '../TypeListItem/topicLabel.vue'
import TreeLabel from './TreeLabel.vue'

/**
 * Two backslashes and a newline, the TeX line break at which the labels split a text.
 */
const BR = '\\\\\n'
const address = (piece: string) => `${settings().backendHost}/tarnowe-tex/test/createSvg?speakText=${encodeURIComponent(piece)}`

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function label(component: Component, props: Record<string, unknown>): VueWrapper {
  wrapper = mount(component, { props })
  return wrapper
}

const pictures = (w: VueWrapper) => w.findAll('img').map((img) => img.attributes('src'))

async function loadPicture(w: VueWrapper, index: number, naturalWidth: number): Promise<void> {
  const img = w.findAll('img')[index]
  // No real image is loaded here, so the natural width is set by hand, before the `load` event
  // that makes the label read it.
  Object.defineProperty(img.element, 'naturalWidth', { configurable: true, value: naturalWidth })
  await img.trigger('load')
}

const widthOf = (w: VueWrapper, index: number) => (w.findAll('img')[index].element as HTMLImageElement).style.width

describe.each([
  ['tree label', TreeLabel],
  ['list label', ListLabel],
])('%s', (_name, component) => {
  it('loads each piece from the service address, lazily, in order', () => {
    const w = label(component, { content: `已知 $a+b=1$${BR}求 $ab$ 的最大值 & 最小值` })
    expect(pictures(w)).toEqual([address('已知 $a+b=1$'), address('求 $ab$ 的最大值 & 最小值')])
    // The plus sign must travel as %2B, since a bare one in a query can be read as a space.
    expect(pictures(w)[0]).toContain('speakText=%E5%B7%B2%E7%9F%A5%20%24a%2Bb%3D1%24')
    expect(w.findAll('img').map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy'])
  })

  it('follows a new text at once, without the widths measured for the old one', async () => {
    const w = label(component, { content: '甲' })
    await loadPicture(w, 0, 100)
    expect(parseFloat(widthOf(w, 0))).toBeCloseTo(95.89, 3)
    await w.setProps({ content: '乙' })
    expect(pictures(w)).toEqual([address('乙')])
    // The width stays unset until the new picture has loaded.
    expect(widthOf(w, 0)).toBe('')
  })

  it('shows no picture for an empty text', () => {
    expect(pictures(label(component, { content: '' }))).toEqual([])
  })
})

describe('tree label mask', () => {
  it('keeps a masked title whole, and asks for a picture even of an empty one', () => {
    const title = `{\\color{white} {极限${BR}与连续}}`
    // The line break inside the braces must not split the title, as each half would have
    // unbalanced braces.
    expect(pictures(label(TreeLabel, { content: title, mask: true }))).toEqual([address(title)])
    expect(pictures(label(TreeLabel, { content: '', mask: true }))).toEqual([address('')])
  })
})
