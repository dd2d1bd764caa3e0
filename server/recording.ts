import { buildServer, type DemoServer } from './app'

/** One request as the demo backend received it. */
export interface RecordedRequest {
  method: string
  /** Path without the query, e.g. "/appApi/app/auth/getInfo". */
  path: string
  query: Record<string, string>
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>
}

export interface RecordingBackend extends DemoServer {
  /** e.g. "http://127.0.0.1:41234". */
  origin: string
  /** Every request so far, in order of arrival. */
  requests: RecordedRequest[]
  close(): Promise<void>
}

/**
 * The demo backend in test mode on a free loopback port, recording every request it
 * receives, for tests that drive the app's own HTTP clients against it.
 */
export async function startRecordingBackend(): Promise<RecordingBackend> {
  const server = buildServer({ testMode: true, distDir: '/nonexistent' })
  const requests: RecordedRequest[] = []
  const recorded = new WeakMap<object, RecordedRequest>()
  server.app.addHook('onRequest', async (request) => {
    const url = new URL(request.url, 'http://backend.invalid')
    const entry: RecordedRequest = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
      headers: { ...request.headers },
    }
    requests.push(entry)
    recorded.set(request.raw, entry)
  })
  // The body is parsed only after onRequest; add it to the request's record once it is.
  server.app.addHook('preHandler', async (request) => {
    const entry = recorded.get(request.raw)
    if (entry) entry.body = request.body ?? undefined
  })
  const origin = await server.app.listen({ host: '127.0.0.1', port: 0 })
  return { ...server, origin, requests, close: () => server.app.close() }
}
