/*
 * Checks the order in which a channel calls its listeners and what removal does to later emits.
 * Listeners append to a `heard` array, so one comparison covers order and count together. Removal
 * is tried from outside and from inside a running listener.
 */
import { describe, expect, it } from 'vitest'
import { createEventChannel } from './eventChannel'

describe('event channel', () => {
  it('delivers every emit to the listeners of its name, those given at creation first', () => {
    const heard: string[] = []
    const channel = createEventChannel({ done: (value) => void heard.push(`opener ${String(value)}`) })
    channel.on('done', (value) => void heard.push(`page ${String(value)}`))
    channel.on('other', () => void heard.push('other'))
    channel.emit('done', 1)
    channel.emit('done', 2)
    expect(heard).toEqual(['opener 1', 'page 1', 'opener 2', 'page 2'])
  })

  it('calls a once listener a single time and removes listeners by name or one by one', () => {
    const heard: string[] = []
    const channel = createEventChannel()
    const kept = () => void heard.push('kept')
    const dropped = () => void heard.push('dropped')
    channel.once('x', () => void heard.push('once'))
    channel.on('x', kept)
    channel.on('x', dropped)
    channel.emit('x')
    // Removal goes by function identity, so `off` needs the same reference that `on` received.
    channel.off('x', dropped)
    channel.emit('x')
    channel.off('x')
    channel.emit('x')
    expect(heard).toEqual(['once', 'kept', 'dropped', 'kept'])
  })

  it('lets a listener remove itself without skipping the others of the same emit', () => {
    const heard: string[] = []
    const channel = createEventChannel()
    const first = () => {
      heard.push('first')
      // `off` stores a filtered list while `emit` walks a copy, so `second` still runs in this
      // round.
      channel.off('x', first)
    }
    channel.on('x', first)
    channel.on('x', () => void heard.push('second'))
    channel.emit('x')
    channel.emit('x')
    expect(heard).toEqual(['first', 'second', 'second'])
  })
})
