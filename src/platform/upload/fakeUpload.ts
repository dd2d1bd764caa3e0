import type { UploadReply, UploadRequest, UploadService } from '../types'
import type { Scripted } from '../bridges/fake'

export interface FakeUpload extends UploadService {
  /** Every upload asked for, oldest first. */
  readonly requests: UploadRequest[]
  /** Answers of the next uploads, in order; without one an upload answers {code 200, data {url}}. */
  script(...answers: Scripted<UploadReply>[]): void
}

/** The body the backend sends for a stored file. */
export const FAKE_UPLOADED_URL = 'https://files.example.test/uploaded.png'

export function createFakeUpload(): FakeUpload {
  const requests: UploadRequest[] = []
  const queue: Scripted<UploadReply>[] = []
  return {
    requests,
    script: (...answers) => void queue.push(...answers),
    async uploadFile(request) {
      requests.push({ ...request, header: { ...request.header }, formData: { ...request.formData } })
      const next = queue.shift()
      if (next && 'error' in next) throw next.error
      return next?.value ?? { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: FAKE_UPLOADED_URL } }), errMsg: 'uploadFile:ok' }
    },
  }
}
