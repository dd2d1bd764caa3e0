export { createWebUpload, uploadFileName, UPLOAD_TIMEOUT_MS } from './webUpload'
export { createFakeUpload, FAKE_UPLOADED_URL, type FakeUpload } from './fakeUpload'
