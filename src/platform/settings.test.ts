/*
 * Passes literal environment objects and a fixed page origin to readSettings, so these cases
 * depend on neither import.meta.env nor the value settings() keeps. The last case feeds such a
 * result to backendBases.
 */
import { describe, expect, it } from 'vitest'
import { backendBases, readSettings } from './settings'

const ORIGIN = 'http://127.0.0.1:8080'

describe('settings', () => {
  it('defaults to the page origin, the demo app id, the user agent profile and the demo bridges', () => {
    expect(readSettings({}, ORIGIN)).toEqual({
      backendHost: ORIGIN,
      wechatAppId: 'wx-demo-app-id',
      deviceProfile: undefined,
      nativeBridge: 'demo',
      rsaPrivateKey: '',
      rsaPublicKey: '',
    })
  })

  it('reads the RSA key pair, line breaks kept inside', () => {
    expect(readSettings({ VITE_RSA_PRIVATE_KEY: ' MIIB\nAAA= ', VITE_RSA_PUBLIC_KEY: 'MFww' }, ORIGIN)).toMatchObject({
      rsaPrivateKey: 'MIIB\nAAA=',
      rsaPublicKey: 'MFww',
    })
  })

  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['api.example.com', 'https://api.example.com'],
    ['  http://10.0.0.2:9000//  ', 'http://10.0.0.2:9000'],
    ['', ORIGIN],
  ])('reads the backend host %j as %s', (host, expected) => {
    expect(readSettings({ VITE_BACKEND_HOST: host }, ORIGIN).backendHost).toBe(expected)
  })

  // 'native' is not exactly 'unavailable', so the bridge falls back to 'demo'; an unknown profile
  // gives undefined, not an error.
  it.each([
    [{ VITE_DEVICE_PROFILE: 'iOS', VITE_NATIVE_BRIDGE: 'unavailable' }, 'ios', 'unavailable'],
    [{ VITE_DEVICE_PROFILE: 'windows', VITE_NATIVE_BRIDGE: 'native' }, undefined, 'demo'],
  ])('reads the device profile and bridge kind (%#)', (env, deviceProfile, nativeBridge) => {
    expect(readSettings(env, ORIGIN)).toMatchObject({ deviceProfile, nativeBridge })
  })

  it('builds the REST and asset bases on the host', () => {
    expect(backendBases(readSettings({ VITE_BACKEND_HOST: 'https://api.example.com/' }, ORIGIN))).toEqual({
      restBase: 'https://api.example.com/appApi/app/',
      assetBase: 'https://api.example.com/appIcon/',
    })
  })
})
