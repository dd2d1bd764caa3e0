/*
 * Checks which video element a context acts on, using the playback rate as the visible trace. A
 * context holds an id and an optional scope rather than an element, so the tests swap the markup
 * between calls or place the same id in several spots and see which player changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebVideoContext } from './webVideo'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web video context', () => {
  it('reaches the element shown now, even one rendered after the context was taken', () => {
    const context = createWebVideoContext('myVideo')
    // Nothing has this id yet; the call is dropped, not kept for a player that appears later.
    expect(() => context.playbackRate(1.5)).not.toThrow()
    document.body.innerHTML = '<video id="myVideo"></video>'
    context.playbackRate(1.25)
    expect(document.querySelector('video')?.playbackRate).toBe(1.25)
    // Replacing the markup makes a new element with its own rate, so 0.5 arrives only if the
    // context looks the id up again.
    document.body.innerHTML = '<video id="myVideo"></video>'
    context.playbackRate(0.5)
    expect(document.querySelector('video')?.playbackRate).toBe(0.5)
  })

  it('leaves other elements of that id alone', () => {
    // Without a scope the lookup by id does find this `div`; it is then discarded for not being a
    // video, as it has no `play` to call.
    document.body.innerHTML = '<div id="myVideo"></div>'
    const context = createWebVideoContext('myVideo')
    expect(() => {
      context.play()
      context.pause()
      context.playbackRate(2)
    }).not.toThrow()
  })
})

describe('web video context of a page', () => {
  it('reaches the player of the asking page, not one of the same id on another page of the stack', () => {
    // The covered page comes first in the document, so a document-wide lookup by id would reach
    // its player for both contexts.
    document.body.innerHTML = `
      <div class="k-frame k-frame--covered"><div class="tree"><video id="10103"></video></div></div>
      <div class="k-frame"><div class="list"><video id="10103"></video></div></div>`
    const [below, top] = [...document.querySelectorAll('video')]
    // The scope may be an element or an object with `$el`, like a component instance. Either way
    // the search climbs to the enclosing `.k-frame`, so `.tree` leads to the first player and
    // `.list` to the second.
    createWebVideoContext('10103', document.querySelector('.tree')).playbackRate(1.5)
    createWebVideoContext('10103', { $el: document.querySelector('.list') }).playbackRate(0.5)
    expect([below.playbackRate, top.playbackRate]).toEqual([1.5, 0.5])
  })

  it('stays within its scope outside a page frame, and finds nothing there without the player', () => {
    document.body.innerHTML = '<section><video id="a"></video></section><aside></aside>'
    // With no `.k-frame` around it, the `aside` itself is searched. It holds no video and there is
    // no fallback to the whole document, so the rate stays at the default 1.
    createWebVideoContext('a', document.querySelector('aside')).playbackRate(2)
    expect(document.querySelector('video')?.playbackRate).toBe(1)
    createWebVideoContext('a', document.querySelector('section')).playbackRate(2)
    expect(document.querySelector('video')?.playbackRate).toBe(2)
  })
})
