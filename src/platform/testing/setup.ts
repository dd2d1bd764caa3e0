// Unit tests never reach the browser's storage or overlays: every test file starts on the fake
// platform. Tests that need a clean one call `resetFakePlatform()` in their own `beforeEach`.
import { resetFakePlatform } from './fakePlatform'

resetFakePlatform()
