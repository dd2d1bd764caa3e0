import type { PlatformName, SystemInfo, SystemService } from '../types'
import { DEFAULT_OS_VERSION } from './deviceProfile'
import { buildSystemInfo, type WindowMetrics } from './systemInfo'

export interface FakeSystemOptions extends Partial<WindowMetrics> {
  profile?: PlatformName
  /** Fields to report instead of the computed ones. */
  overrides?: Partial<SystemInfo>
}

export interface FakeSystem extends SystemService {
  profile: PlatformName
  metrics: WindowMetrics
  overrides: Partial<SystemInfo>
}

/** A phone of 375 × 667 px at pixel ratio 2 unless told otherwise; fields may be changed between reads. */
export function createFakeSystem(options: FakeSystemOptions = {}): FakeSystem {
  const { profile = 'android', overrides = {}, ...metrics } = options
  const system: FakeSystem = {
    profile,
    metrics: { innerWidth: 375, innerHeight: 667, pixelRatio: 2, language: 'zh-CN', ...metrics },
    overrides,
    getSystemInfoSync: () => ({
      ...buildSystemInfo(
        { platform: system.profile, osVersion: DEFAULT_OS_VERSION[system.profile], model: system.profile === 'ios' ? 'iPhone' : 'Android' },
        system.metrics,
      ),
      ...system.overrides,
    }),
  }
  return system
}
