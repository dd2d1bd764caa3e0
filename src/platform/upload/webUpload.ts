import { PlatformError } from '../errors'
import type { UploadService } from '../types'

/** The app's network time-out. */
export const UPLOAD_TIMEOUT_MS = 60000

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The name the file goes out under: the path's own for a real file, else one from the type. */
export function uploadFileName(filePath: string, type: string): string {
  if (!/^(blob|data):/i.test(filePath)) {
    const last = filePath.split(/[?#]/)[0].split('/').pop() ?? ''
    if (/\.\w+$/.test(last)) return decodeURIComponent(last)
  }
  return `file.${EXTENSIONS[type.toLowerCase()] ?? 'bin'}`
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Multipart upload over fetch. The file is read from its address first, which covers picked
 * files and canvas exports (`blob:`), `data:` addresses and files on the web alike.
 */
export function createWebUpload(timeoutMs = UPLOAD_TIMEOUT_MS): UploadService {
  return {
    async uploadFile({ url, filePath, name, header, formData }) {
      let file: Blob
      try {
        const source = await fetch(filePath)
        if (!source.ok) throw new Error(`the file answered HTTP ${source.status}`)
        file = await source.blob()
      } catch (error) {
        throw new PlatformError(`uploadFile:fail file not readable: ${reason(error)}`)
      }

      const body = new FormData()
      for (const [field, value] of Object.entries(formData)) body.append(field, value)
      body.append(name, new File([file], uploadFileName(filePath, file.type), { type: file.type }))

      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeoutMs)
      try {
        const response = await fetch(url, { method: 'POST', headers: header, body, signal: abort.signal })
        return { statusCode: response.status, data: await response.text(), errMsg: 'uploadFile:ok' }
      } catch (error) {
        throw new PlatformError(abort.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${reason(error)}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
