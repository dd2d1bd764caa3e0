import { afterEach, describe, expect, it } from 'vitest'
import { createWebVideoContext } from './webVideo'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web video context', () => {
  it('reaches the element shown now, even one rendered after the context was taken', () => {
    const context = createWebVideoContext('myVideo')
    expect(() => context.playbackRate(1.5)).not.toThrow()
    document.body.innerHTML = '<video id="myVideo"></video>'
    context.playbackRate(1.25)
    expect(document.querySelector('video')?.playbackRate).toBe(1.25)
    document.body.innerHTML = '<video id="myVideo"></video>'
    context.playbackRate(0.5)
    expect(document.querySelector('video')?.playbackRate).toBe(0.5)
  })

  it('leaves other elements of that id alone', () => {
    document.body.innerHTML = '<div id="myVideo"></div>'
    const context = createWebVideoContext('myVideo')
    expect(() => {
      context.play()
      context.pause()
      context.playbackRate(2)
    }).not.toThrow()
  })
})
