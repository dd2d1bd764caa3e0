import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * The origins the app was built to call, beside its own: the backend host (REST, pictures,
 * clips, formulas) and its WebSocket twin. Empty when the backend is the page's own origin.
 * A host without a scheme is HTTPS, as the app's build settings take it.
 */
export function backendSources(backendHost: string | undefined): { http: string; ws: string } | undefined {
  const host = backendHost?.trim()
  if (!host) return undefined
  try {
    const origin = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`).origin
    if (!/^https?:/.test(origin)) return undefined
    return { http: origin, ws: origin.replace(/^http/, 'ws') }
  } catch {
    return undefined
  }
}

/**
 * The policy of the app's page. Scripts come from the build only (no inline script, no eval);
 * inline styles stay, since KaTeX output, Vant and the backend's rich text set style attributes.
 * The web view frames any web page the app is asked to show, always inside a sandbox
 * (`webViewSandbox`), so frames are open to http(s) but nothing else; nothing may frame the app.
 */
export function appPolicy(backendHost?: string): string {
  const backend = backendSources(backendHost)
  const http = backend ? ` ${backend.http}` : ''
  const ws = backend ? ` ${backend.ws}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${http}`,
    "font-src 'self' data:",
    `media-src 'self' blob:${http}`,
    // blob: and data: for the picked pictures that uploads read back before sending.
    `connect-src 'self' blob: data:${http}${ws}`,
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Replies that are not pages (REST answers, pictures, scripts) load nothing when opened on their own. */
export const RESOURCE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, body] of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (body.trim()) hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`)
  }
  return hashes
}

/**
 * The policy of a document the app shows in its web view (the agreements): its own inline
 * script by hash and inline styles, nothing from elsewhere, framed only by the app.
 */
export function framedDocumentPolicy(html: string): string {
  const scripts = inlineScriptHashes(html)
  return [
    "default-src 'none'",
    `script-src ${scripts.length ? scripts.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/**
 * What the app may use of the browser: full screen for its clips, writing to the clipboard
 * (the copy buttons), autoplay and picture-in-picture of its own clips. Everything else is off,
 * for the app and for every page its web view frames.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=(self)',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ')

const AGREEMENT_PAGE = fileURLToPath(new URL('../static/userAgreement/index.html', import.meta.url))

/** Documents of this server that the app frames, by path prefix. */
function framedDocuments(): Array<{ prefix: string; policy: string }> {
  try {
    return [{ prefix: '/userAgreement/', policy: framedDocumentPolicy(readFileSync(AGREEMENT_PAGE, 'utf8')) }]
  } catch {
    return []
  }
}

/** The headers every reply carries whatever its policy. */
function setCommonHeaders(reply: FastifyReply, framed: boolean): void {
  reply.header('x-content-type-options', 'nosniff')
  reply.header('referrer-policy', 'no-referrer')
  reply.header('permissions-policy', PERMISSIONS_POLICY)
  // For browsers that predate frame-ancestors.
  reply.header('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY')
}

/** For replies sent before any hook runs (an address the router cannot read). */
export function setResourceHeaders(reply: FastifyReply): void {
  reply.header('content-security-policy', RESOURCE_POLICY)
  setCommonHeaders(reply, false)
}

/**
 * A page by its type; a 304 carries no type but its headers replace the cached page's, so it
 * is judged by its address.
 */
function isPage(path: string, reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type')
  if (typeof type === 'string') return type.toLowerCase().startsWith('text/html')
  return reply.statusCode === 304 && (path.endsWith('/') || path.endsWith('.html'))
}

export interface SecurityHeaderOptions {
  /** The backend host the app was built for (`VITE_BACKEND_HOST`); the page's own origin when empty. */
  backendHost?: string
}

/**
 * The security headers of every reply: page, asset, REST answer and error alike. A route that
 * sets its own Content-Security-Policy (the formula pictures) keeps it.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions = { backendHost: process.env.VITE_BACKEND_HOST },
): void {
  const page = appPolicy(options.backendHost)
  const documents = framedDocuments()

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = request.url.split('?')[0]
    const framed = documents.find((document) => path.startsWith(document.prefix))
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', isPage(path, reply) ? (framed?.policy ?? page) : RESOURCE_POLICY)
    }
    setCommonHeaders(reply, framed !== undefined)
    return payload
  })
}
