import type { ScreenOrientationLock, ScreenService } from '../types'

export interface FakeScreen extends ScreenService {
  /** Whether something is shown full screen; tests set it. */
  fullScreen: boolean
  /** Every orientation lock asked for, oldest first. */
  readonly locks: ScreenOrientationLock[]
}

export function createFakeScreen(): FakeScreen {
  const locks: ScreenOrientationLock[] = []
  const fake: FakeScreen = {
    fullScreen: false,
    locks,
    isFullScreen: () => fake.fullScreen,
    lockOrientation: async (orientation) => void locks.push(orientation),
  }
  return fake
}
