import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { fail, failureMessage, refuse } from './envelope'
import { GUARD_TEXTS } from './account/guards'
import { Refusal } from './limits/refusal'
import { textCapRefusal } from './limits/textCaps'
import { QueueFullError } from './limits/workQueue'
import { FaultTable } from './faults'
import { registerFormBodies } from './formBody'
import { registerPublicOrigin } from './publicOrigin'
import { createStore, type DemoStore } from './store'
import type { SessionLifetime } from './sessions'
import type { TexPoolOptions } from './tex/pool'
import { accountRoutes } from './routes/account'
import { accountTestRoutes } from './routes/accountTestControl'
import { articleRoutes } from './routes/articles'
import { authRoutes } from './routes/auth'
import { bankRoutes } from './routes/bank'
import { captchaTestRoutes } from './routes/captchaTestControl'
import { chatRoutes, chatTestRoutes } from './chat/routes'
import { registerChatSocket } from './chat/socket'
import { createDemoKeyPair, demoKeyRoutes } from './routes/demoKey'
import { documentFileRoutes, documentRoutes } from './routes/documents'
import { DOCUMENT_FILES_PREFIX } from './documents/catalogue'
import { homeRoutes } from './routes/home'
import { liveRoutes } from './routes/live'
import { personalRoutes } from './routes/personal'
import { photoSearchRoutes } from './routes/photoSearch'
import { recordRoutes } from './routes/records'
import { demoPayNoticeRoutes, paymentRoutes } from './payment/routes'
import { REST_PREFIX, TEST_PREFIX, UPLOADS_PREFIX } from './routes/groups'
import { reviewSwitchRoutes } from './routes/reviewSwitch'
import { registerStaticRoutes } from './routes/staticFiles'
import { registerCompression } from './security/compression'
import { badUrlReply } from './security/frameworkErrors'
import { registerSecurityHeaders } from './security/headers'
import { applyFaults, testControlRoutes } from './routes/testControl'
import { registerTexRoutes } from './routes/tex'
import { courseRoutes } from './routes/courses'
import { coursePurchaseRoutes, coursePurchaseTestRoutes } from './routes/coursePurchase'
import { packageRoutes } from './routes/packages'
import { uploadedFileRoutes, uploadRoutes } from './routes/uploads'
import { iosReviewFlagRoutes, versionRoutes } from './routes/version'
import { versionSwitchRoutes } from './routes/versionSwitch'

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url))

export interface ServerOptions {
  /** Adds the reset route and the fault switches. Never on for `npm start`. */
  testMode?: boolean
  /** The built app; dist/ of the repository unless told otherwise. */
  distDir?: string
  /** Fastify's request log. */
  logger?: boolean
  /**
   * The folder of the database file (kerovan.db) and the uploads, for a backend whose data lasts;
   * without it the data lives in memory and goes with the server (tests, test mode, the bench).
   */
  dataDir?: string
  /** How long sessions last (an idle and an absolute lifetime); 30 and 90 days unless told. */
  sessionLifetime?: SessionLifetime
  /** The formula service's typesetting threads, time budget and waiting room. */
  tex?: TexPoolOptions
  /**
   * The origin that addresses in replies start with (uploaded pictures), e.g.
   * "https://demo.example.com"; without it, the address each connection arrived at.
   */
  publicOrigin?: string
}

export interface DemoServer {
  app: FastifyInstance
  store: DemoStore
}

/**
 * The demo backend: the built app and the backend's paths on one origin. Throws a
 * DatabaseOpenError, naming the file, when the data folder's database cannot be used.
 */
export function buildServer(options: ServerOptions = {}): DemoServer {
  const store = createStore({ dataDir: options.dataDir, sessionLifetime: options.sessionLifetime })
  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: badUrlReply,
    // A connection that sends nothing for a minute, a request that takes over two minutes to
    // arrive (an 8 MiB upload at well under 1 Mbit/s), or an idle kept-alive socket after 10 s is
    // closed, so slow or silent clients cannot hold sockets and memory open. Upgraded sockets
    // (the answer stream) are the WebSocket's own and unaffected.
    connectionTimeout: 60_000,
    requestTimeout: 120_000,
    keepAliveTimeout: 10_000,
  })
  app.addHook('onClose', async () => store.close())
  registerPublicOrigin(app, options.publicOrigin)

  // Root hooks, so they cover every reply: security headers, then compression of what is sent.
  registerSecurityHeaders(app)
  registerCompression(app)
  registerFormBodies(app)

  // Test mode's controls; the fault hook sits on the root, so it sees every path.
  if (options.testMode) {
    const faults = new FaultTable()
    applyFaults(app, faults)
    app.register(async (test) => {
      test.register(testControlRoutes, { store, faults })
      test.register(reviewSwitchRoutes, { store })
      test.register(versionSwitchRoutes, { store })
      test.register(captchaTestRoutes, { store })
      test.register(chatTestRoutes, { store })
      test.register(accountTestRoutes, { store })
      test.register(coursePurchaseTestRoutes, { store })
    }, { prefix: TEST_PREFIX })
  }

  // One throwaway key pair per server: a demo build decrypts with it what the live plans encrypt.
  const demoPair = createDemoKeyPair()

  // The backend's REST endpoints: every module's paths are relative to the REST prefix.
  app.register(async (rest) => {
    // A text over its length is refused before any handler can store it.
    rest.addHook('preValidation', async (request, reply) => {
      const refusal = textCapRefusal(request, REST_PREFIX)
      if (refusal) return reply.send(refuse(refusal))
    })
    rest.register(versionRoutes, { store })
    rest.register(authRoutes, { store })
    rest.register(accountRoutes, { store })
    rest.register(articleRoutes, { store })
    rest.register(bankRoutes, { store })
    rest.register(uploadRoutes, { store })
    rest.register(photoSearchRoutes, { store })
    rest.register(demoKeyRoutes, { pair: demoPair })
    rest.register(demoPayNoticeRoutes, { store })
    rest.register(homeRoutes)
    rest.register(chatRoutes, { store })
    rest.register(paymentRoutes, { store })
    rest.register(personalRoutes, { store })
    rest.register(recordRoutes, { store })
    rest.register(documentRoutes, { store })
    rest.register(courseRoutes, { store })
    rest.register(coursePurchaseRoutes, { store })
    rest.register(packageRoutes, { store })
    rest.register(liveRoutes, { store, pair: demoPair })
  }, { prefix: REST_PREFIX })

  // The AI tutor's answer stream: a WebSocket beside the REST paths, on the server's upgrades.
  registerChatSocket(app, store)

  // What the real host serves beside them: the app, assets, agreements, formulas, uploads.
  registerStaticRoutes(app, resolve(options.distDir ?? DEFAULT_DIST_DIR))
  app.register(iosReviewFlagRoutes, { store })
  registerTexRoutes(app, options.tex)
  app.register(uploadedFileRoutes, { store, prefix: UPLOADS_PREFIX })
  app.register(documentFileRoutes, { prefix: DOCUMENT_FILES_PREFIX })

  app.setNotFoundHandler((request, reply) => {
    reply.code(404)
    const path = request.url.split('?')[0]
    return fail(404, path.startsWith(REST_PREFIX) ? '接口不存在' : failureMessage(404))
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Too many passwords waiting to be hashed, or a cap reached: refusals the screens show, not failures.
    if (error instanceof QueueFullError) return refuse(GUARD_TEXTS.busy)
    if (error instanceof Refusal) return refuse(error.message)
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    reply.code(status)
    return fail(status)
  })

  return { app, store }
}
