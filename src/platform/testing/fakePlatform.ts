/*
 * Assembles a full platform out of fakes and keeps track of the one in use. Building and
 * installing are separate: `createFakePlatform` only returns a new set of services, while
 * `resetFakePlatform` also registers it and remembers it in module state. `fakePlatform` hands
 * back that remembered object, so a reference taken before a reset still points at the earlier
 * set.
 */
import { createFakeApp, type FakeApp } from '../app/fakeApp'
import { createFakeBridges, type FakeBridges } from '../bridges/fake'
import { createFakeCanvas, type FakeCanvas } from '../canvas/fakeCanvas'
import { createFakeClipboard, type FakeClipboard } from '../clipboard/fakeClipboard'
import { createFakeFrames, type FakeFrames } from '../frames/fakeFrames'
import { createFakeImagePicker, type FakeImagePicker } from '../imagePicker/fakeImagePicker'
import { createFakeMedia, type FakeMedia } from '../media/fakeMedia'
import { createFakePhone, type FakePhone } from '../phone/fakePhone'
import { createFakeScreen, type FakeScreen } from '../screen/fakeScreen'
import { installPlatform } from '../registry'
import { createFakeSocket, type FakeSocket } from '../socket/fakeSocket'
import { createFakeUpload, type FakeUpload } from '../upload/fakeUpload'
import { createFakeOverlay, type FakeOverlay } from '../overlay/fakeOverlay'
import { createMemoryStorage, type FakeStorage } from '../storage/memoryStorage'
import { createFakeSystem, type FakeSystem, type FakeSystemOptions } from '../system/fakeSystem'
import type { Platform } from '../types'

/**
 * Narrows each service to its fake type, so tests reach the fakes' extra members while the object
 * still passes as a `Platform`.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  system: FakeSystem
  overlay: FakeOverlay
  app: FakeApp
  bridges: FakeBridges
  media: FakeMedia
  screen: FakeScreen
  clipboard: FakeClipboard
  phone: FakePhone
  upload: FakeUpload
  canvas: FakeCanvas
  imagePicker: FakeImagePicker
  frames: FakeFrames
  socket: FakeSocket
}

export interface FakePlatformOptions extends FakeSystemOptions {
  /** Values already in storage when the test starts. */
  stored?: Record<string, unknown>
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // `stored` must be split off: the fake system treats options it doesn't name as window metrics.
  // With `{ stored, profile: 'ios', innerWidth: 320 }`, storage gets the first and the system the
  // other two.
  const { stored, ...system } = options
  return {
    storage: createMemoryStorage(stored),
    system: createFakeSystem(system),
    overlay: createFakeOverlay(),
    app: createFakeApp(),
    bridges: createFakeBridges(),
    media: createFakeMedia(),
    screen: createFakeScreen(),
    clipboard: createFakeClipboard(),
    phone: createFakePhone(),
    upload: createFakeUpload(),
    canvas: createFakeCanvas(),
    imagePicker: createFakeImagePicker(),
    frames: createFakeFrames(),
    socket: createFakeSocket(),
  }
}

/**
 * Set by `resetFakePlatform`; a platform built directly with `createFakePlatform` is not recorded
 * here.
 */
let installed: FakePlatform | undefined

/** Installs a fresh fake platform and returns it; call it in `beforeEach` for isolated tests. */
export function resetFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The same object is remembered and installed, so what a test changes through `fakePlatform()`
  // is on the installed platform.
  installed = createFakePlatform(options)
  installPlatform(installed)
  return installed
}

/** The fake platform installed last (the setup file installs one for every test file). */
export function fakePlatform(): FakePlatform {
  // Installs a default platform only when none is remembered; later calls return the same object.
  installed ??= resetFakePlatform()
  return installed
}
