import type { FastifyInstance } from 'fastify'

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)

/**
 * The formula service answers SVG. Until the demo typesets TeX it draws the source
 * text itself, so a formula label shows something legible instead of a broken image.
 */
export function registerTexRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { speakText?: string } }>('/tarnowe-tex/test/createSvg', async (request, reply) => {
    const text = String(request.query.speakText ?? '').slice(0, 2000)
    const width = Math.max(16, Math.ceil(text.length * 9.6))
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="24" viewBox="0 0 ${width} 24">` +
      `<text x="0" y="17" font-family="monospace" font-size="16">${escapeXml(text)}</text></svg>`
    reply.type('image/svg+xml; charset=utf-8')
    return svg
  })
}
