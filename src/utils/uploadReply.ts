export const UPLOAD_FAILED_TEXT = '上传失败'
export const UNREADABLE_UPLOAD_REPLY_TEXT = '上传失败：服务器的回复无法识别'

export interface UploadEnvelope {
  code: unknown
  msg: string
  data: unknown
}

/**
 * The upload reply's body, which arrives as text. A body that is not a JSON record fails at
 * once, so the caller never waits for a result that cannot come.
 */
export function readUploadReply(body: string): UploadEnvelope {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    throw new Error(UNREADABLE_UPLOAD_REPLY_TEXT)
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(UNREADABLE_UPLOAD_REPLY_TEXT)
  const record = parsed as Record<string, unknown>
  const msg = typeof record.msg === 'string' && record.msg ? record.msg : UPLOAD_FAILED_TEXT
  return { code: record.code, msg, data: record.data }
}
