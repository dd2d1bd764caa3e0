/*
 * Checks which canvas wins when pages share an id, and how a scope narrows the search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findCanvas } from './findCanvas'

afterEach(() => {
  document.body.innerHTML = ''
})

function page(covered: boolean, id: string): HTMLElement {
  const frame = document.createElement('section')
  frame.className = covered ? 'k-frame k-frame--covered' : 'k-frame'
  frame.innerHTML = `<canvas canvas-id="${id}"></canvas>`
  document.body.append(frame)
  return frame
}

describe('finding a canvas by its id', () => {
  it("prefers the visible page's canvas when a covered page has one of the same id", () => {
    const top = page(false, 'board')
    // Added last, so simply taking the last match would fail here.
    page(true, 'board')
    expect(findCanvas('board')).toBe(top.querySelector('canvas'))
  })

  it('searches inside the component it is given, and finds nothing for an unknown id', () => {
    const covered = page(true, 'board')
    page(false, 'board')
    expect(findCanvas('board', { $el: covered })).toBe(covered.querySelector('canvas'))
    // The scope is the canvas itself, and only its descendants are searched.
    expect(findCanvas('board', covered.firstElementChild)).toBeUndefined()
    // Ids are compared as plain text, so selector characters do no harm.
    expect(findCanvas('"], *')).toBeUndefined()
  })
})
