import { createHash, randomBytes } from 'node:crypto'
import type { DemoStore } from '../store'

/** What the next answer stream does, in test mode; "normal" unless a switch said otherwise. */
export type StreamMode = 'normal' | 'long' | 'closeEarly' | 'malformed' | 'noId' | 'injection'

export const TICKET_TTL_MS = 30_000

export interface SocketTicket {
  userId: number
  /** The session the ticket was asked for; the socket starts bound to it. */
  sessionId: string | undefined
  expiresAt: number
}

/** An answer being streamed; `stop` ends it where it is and keeps what was sent. */
export interface RunningStream {
  sessionId: string
  stop(): void
}

/**
 * What the chat keeps beside the database while the demo runs: socket tickets, the answers being
 * streamed and test mode's switches. It belongs to one database, so a reset (a new database)
 * starts it afresh and the old streams notice that they are no longer live.
 */
export interface ChatLive {
  /** By the hash of the ticket, so the map holds nothing that opens a socket. */
  tickets: Map<string, SocketTicket>
  streams: Set<RunningStream>
  nextMode: StreamMode
  refuseNextUpgrade: boolean
  /** Test mode's fixed pause between chunks; the usual 20–40 ms when undefined. */
  chunkDelayMs: number | undefined
}

const lives = new WeakMap<object, ChatLive>()

export function chatLive(store: DemoStore): ChatLive {
  let live = lives.get(store.sql)
  if (!live) {
    live = { tickets: new Map(), streams: new Set(), nextMode: 'normal', refuseNextUpgrade: false, chunkDelayMs: undefined }
    lives.set(store.sql, live)
  }
  return live
}

const ticketHash = (ticket: string) => createHash('sha256').update(ticket).digest('base64url')

/** A single-use ticket for one socket of the student (and session), valid for 30 s. */
export function issueTicket(store: DemoStore, userId: number, sessionId: string | undefined, now: number = Date.now()): string {
  const live = chatLive(store)
  for (const [hash, ticket] of live.tickets) if (ticket.expiresAt <= now) live.tickets.delete(hash)
  const ticket = randomBytes(24).toString('base64url')
  live.tickets.set(ticketHash(ticket), { userId, sessionId, expiresAt: now + TICKET_TTL_MS })
  return ticket
}

/** The ticket's grant, once: a ticket is gone after its first use, and worth nothing after 30 s. */
export function takeTicket(store: DemoStore, ticket: string, now: number = Date.now()): SocketTicket | undefined {
  const live = chatLive(store)
  const hash = ticketHash(ticket)
  const grant = live.tickets.get(hash)
  live.tickets.delete(hash)
  return grant && grant.expiresAt > now ? grant : undefined
}

/** Ends every answer being streamed into these sessions. */
export function stopStreams(store: DemoStore, sessionIds: readonly string[]): number {
  const live = chatLive(store)
  const stopping = [...live.streams].filter((stream) => sessionIds.includes(stream.sessionId))
  for (const stream of stopping) stream.stop()
  return stopping.length
}
