export { createWebImagePicker, compressImage, COMPRESS_QUALITY, type WebImagePickerOptions } from './webImagePicker'
export { createFakeImagePicker, type FakeImagePicker } from './fakeImagePicker'
