// Multipart upload to the backend (or elsewhere), read back in the backend's envelope.
import { env } from '@/config/env'
import { platform, settings } from '@/platform'
import { store } from '@/store'
import { ApiError } from '@/utils/request/ApiError'
import { readUploadReply } from '../uploadReply'
import { HttpStatusError } from './files'

export interface UploadFileOptions {
  url: string
  filePath: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  /** Form field of the file; "file" unless told otherwise. */
  name?: string
  /** Further options of the phone's uploader (`fileType`, ...), passed on as given. */
  [option: string]: unknown
}

/** Only the backend may see the student's token: a foreign upload address gets none. */
export function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings().backendHost).origin
  } catch {
    return false
  }
}

/** `Authorization` (on the backend only), then the caller's headers, which win whatever their case. */
export function uploadHeaders(url: string, given: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = {}
  if (isBackendAddress(url)) headers[env.authKey] = store.getters.token
  for (const [name, value] of Object.entries(given)) {
    for (const existing of Object.keys(headers)) if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing]
    headers[name] = value
  }
  return headers
}

function formFields(formData: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(formData)) {
    if (value === undefined) continue
    fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
  }
  return fields
}

export const uploadHelpers = {
  /**
   * Multipart upload of the file under `name`. Completes with the reply's `data` when its
   * `code` is 200 (`UploadResult`, or the question id for photo search), else fails with its `msg`.
   */
  async UploadFile<T = unknown>(options: UploadFileOptions): Promise<T> {
    const { url, filePath, header = {}, formData = {}, name = 'file', ...further } = options
    const reply = await platform().upload.uploadFile({
      ...further,
      url,
      filePath,
      name,
      header: uploadHeaders(url, header),
      formData: formFields(formData),
    })
    if (reply.statusCode !== 200) throw new HttpStatusError(`上传失败（HTTP ${reply.statusCode}）`, reply.statusCode)
    const envelope = readUploadReply(reply.data)
    if (envelope.code !== 200) throw new ApiError(envelope.msg, typeof envelope.code === 'number' ? envelope.code : undefined)
    return envelope.data as T
  },
}
