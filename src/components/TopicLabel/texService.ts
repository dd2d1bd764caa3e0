import { settings } from '@/platform'
import { utf8ToBase64 } from '@/utils/base64'
import { http } from '@/utils/request/http'

export const TEX_SVG_PATH = '/tarnowe-tex/test/createSvg'

/** The address of one piece's picture on the backend's TeX service. */
export function texImageAddress(piece: string): string {
  return `${settings().backendHost}${TEX_SVG_PATH}?speakText=${encodeURIComponent(piece)}`
}

/**
 * One piece's SVG as text. A plain request on purpose: the service wants none of the app's
 * headers, and its answer is a picture, not the backend's envelope.
 */
export async function fetchTexSvg(piece: string): Promise<string> {
  const reply = await http.get<unknown>(`${texImageAddress(piece)}&t=${Date.now()}`, {
    headers: { 'Content-Type': 'image/svg+xml' },
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  })
  if (typeof reply.data !== 'string') throw new Error('The formula service answered no text')
  return reply.data
}

export function svgDataAddress(svg: string): string {
  return `data:image/svg+xml;base64,${utf8ToBase64(svg)}`
}
