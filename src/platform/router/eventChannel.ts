import type { EventChannel, Listener } from './types'

interface Entry {
  listener: Listener
  once: boolean
}

/**
 * The channel an opening page shares with the page it opens: both sides may listen and
 * emit, and every emit reaches every listener of that name.
 */
export function createEventChannel(listeners: Record<string, Listener> = {}): EventChannel {
  const entries = new Map<string, Entry[]>()

  function add(name: string, listener: Listener, once: boolean): void {
    const list = entries.get(name) ?? []
    list.push({ listener, once })
    entries.set(name, list)
  }

  const channel: EventChannel = {
    on: (name, listener) => add(name, listener, false),
    once: (name, listener) => add(name, listener, true),
    off(name, listener) {
      if (!listener) {
        entries.delete(name)
        return
      }
      const list = entries.get(name)
      if (list) entries.set(name, list.filter((entry) => entry.listener !== listener))
    },
    emit(name, ...args) {
      const list = entries.get(name)
      if (!list) return
      entries.set(name, list.filter((entry) => !entry.once))
      // A listener that removes itself or others must not disturb this round.
      for (const entry of [...list]) entry.listener(...args)
    },
  }

  for (const [name, listener] of Object.entries(listeners)) channel.on(name, listener)
  return channel
}
