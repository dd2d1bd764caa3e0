export * from './types'
export { createDemoLiveVideo, DEMO_LIVE_ACCOUNT, DEMO_LIVE_CLIP, DEMO_LIVE_DELAY_MS, DEMO_LIVE_TEXTS, type DemoLiveRoom, type DemoLiveScreenHandle, type DemoLiveVideoOptions } from './demo'
export { createUnavailableLiveVideo, LIVE_UNAVAILABLE } from './unavailable'
export { createFakeLiveVideo, FAKE_LIVE_DEFAULTS, type FakeLiveVideo, type LivePluginCall, type LivePluginMethod, type LiveScripted } from './fake'
