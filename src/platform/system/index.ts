export { createWebSystem, deviceFromAddress, DEVICE_QUERY } from './webSystem'
export { createFakeSystem, type FakeSystem, type FakeSystemOptions } from './fakeSystem'
export { profileFromUserAgent, resolveProfile, parseProfileName, type DeviceProfile } from './deviceProfile'
export { buildSystemInfo, APP_VERSION_CODE, APP_VERSION_NAME, STATUS_BAR_HEIGHT, BOTTOM_INSET, type WindowMetrics } from './systemInfo'
