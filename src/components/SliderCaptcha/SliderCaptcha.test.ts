/*
 * Exercises the slider captcha through its markup and emitted events, with a fake puzzle service
 * injected in place of the backend, and checks `readPuzzle` separately on plain objects. The
 * component tests mount and show the captcha with `open`, drag or tap it, then compare what the
 * service recorded with what was emitted. Wrapper and service are shared variables: a new service
 * is made before each test and the wrapper is unmounted after it. Timers are fake, so the pause
 * after a miss ends only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeCaptchaService, type FakeCaptchaService } from '@/testing/fakeCaptcha'
import { CAPTCHA_KEY, CHECK_FAILED_TEXT, PUZZLE_UNREADABLE_TEXT, readPuzzle, type CaptchaService } from './service'
import SliderCaptcha from './index.vue'

let wrapper: VueWrapper<InstanceType<typeof SliderCaptcha>>
let service: FakeCaptchaService

/**
 * `useCaptchaService` looks up `CAPTCHA_KEY` before it falls back to the backend. The flush lets
 * the puzzle promise settle; without it the tests would look for a piece before the answer came.
 */
async function open(captcha: CaptchaService = service) {
  wrapper = mount(SliderCaptcha, { global: { provide: { [CAPTCHA_KEY]: captcha } }, attachTo: document.body })
  wrapper.vm.show()
  await flushPromises()
}

const handle = () => wrapper.get('[data-test="handle"]')
/**
 * The left offset as text, so 80 px compares as '80'; a missing piece makes `get` throw.
 */
const pieceLeft = () => wrapper.get('[data-test="piece"]').attributes('style')?.match(/left: ([\d.]+)px/)?.[1]
const notice = () => wrapper.find('[data-test="notice"]')

/** Drags the handle from 10 px to 10 + distance px and lets go. */
async function drag(distance: number) {
  // With the offset at 0 the origin becomes 10, so a release at `10 + distance` reports exactly
  // `distance`. The pointer id must stay the same, as the drag ignores other pointers.
  await handle().trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await handle().trigger('pointermove', { clientX: 10 + distance / 2, pointerId: 1 })
  await handle().trigger('pointermove', { clientX: 10 + distance, pointerId: 1 })
  await handle().trigger('pointerup', { clientX: 10 + distance, pointerId: 1 })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  service = createFakeCaptchaService({ gapX: 150, pieceSize: 44 })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('slider captcha', () => {
  it('shows the puzzle with the piece at its height, and a drop on the gap succeeds once', async () => {
    await open()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'data:image/svg+xml,background',
      'data:image/svg+xml,piece',
    ])
    expect(wrapper.get('[data-test="piece"]').attributes('style')).toContain('top: 40px')
    // The gap is at 150, so this drop is 3 px off and still passes; the check receives the raw
    // 153, not a corrected position.
    await drag(153)
    expect(service.checks).toEqual([{ token: 'puzzle-1', x: 153 }])
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'verified-puzzle-1' }]])
    expect(wrapper.vm.visible).toBe(false)
  })

  it('moves the piece with the handle, within the picture', async () => {
    await open()
    await handle().trigger('pointerdown', { clientX: 10, pointerId: 1 })
    await handle().trigger('pointermove', { clientX: 90, pointerId: 1 })
    expect(pieceLeft()).toBe('80')
    await handle().trigger('pointermove', { clientX: 900, pointerId: 1 })
    // 900 - 10 = 890 is clamped to 310 - 44 = 266, where the piece touches the right edge; below,
    // -50 - 10 = -60 is clamped to 0.
    expect(pieceLeft()).toBe(String(310 - 44))
    await handle().trigger('pointermove', { clientX: -50, pointerId: 1 })
    expect(pieceLeft()).toBe('0')
    // Another finger does not move it.
    await handle().trigger('pointermove', { clientX: 60, pointerId: 2 })
    // Had pointer 2 been followed, the piece would stand at 60 - 10 = 50.
    expect(pieceLeft()).toBe('0')
  })

  it('shows a miss briefly, then a new puzzle, and reports no success', async () => {
    await open()
    // 30 px short of the gap, which the service rejects.
    await drag(120)
    expect(notice().text()).toBe(CHECK_FAILED_TEXT)
    expect(wrapper.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(service.issued).toBe(2)
    expect(notice().exists()).toBe(false)
    expect(pieceLeft()).toBe('0')
    // 2 px short passes, and the check must carry the token of the second puzzle, not the first.
    await drag(148)
    expect(service.checks.at(-1)).toEqual({ token: 'puzzle-2', x: 148 })
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('takes no check for a tap, and refresh brings another puzzle', async () => {
    await open()
    // Down and up at the same place leave the offset at 0, which `useSlideDrag` doesn't report.
    await drag(0)
    expect(service.checks).toEqual([])
    await wrapper.get('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(service.issued).toBe(2)
  })

  it('says so when no puzzle comes, and refresh tries again', async () => {
    // Only the first fetch rejects; later ones go to the fake service, so the refresh succeeds.
    const failing: CaptchaService = { ...service, fetchPuzzle: vi.fn().mockRejectedValueOnce(new Error('Network Error')).mockImplementation(service.fetchPuzzle) }
    await open(failing)
    expect(notice().text()).toBe('Network Error')
    expect(wrapper.find('[data-test="piece"]').exists()).toBe(false)
    await drag(150)
    expect(service.checks).toEqual([])
    await wrapper.get('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="piece"]').exists()).toBe(true)
  })

  it('closes on the cross without a success, and a late answer changes nothing', async () => {
    let answer: (value: string) => void = () => {}
    // The check stays pending until the test calls `answer`, which lets the cross be tapped while
    // the drop is still being judged.
    const slow: CaptchaService = { ...service, check: () => new Promise<string>((resolve) => (answer = resolve)) }
    await open(slow)
    await drag(150)
    await wrapper.get('.slider-captcha__close').trigger('click')
    answer('late')
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})

describe('puzzle answers', () => {
  const good = { token: 't', backgroundImage: 'data:image/svg+xml;base64,AA', pieceImage: 'data:image/svg+xml;base64,AA', y: 10, pieceSize: 44 }

  it('reads a whole one', () => {
    expect(readPuzzle(good)).toEqual(good)
  })

  // Each row spoils one field of `good`. For the piece below the picture, 120 + 44 = 164 exceeds
  // the height of 155; with this size the largest `y` accepted is 111.
  it.each([
    ['nothing', null],
    ['no token', { ...good, token: '' }],
    ['a remote image', { ...good, pieceImage: 'https://elsewhere.example/p.png' }],
    ['y as text', { ...good, y: '10' }],
    ['a piece below the picture', { ...good, y: 120 }],
    ['no piece size', { ...good, pieceSize: undefined }],
  ])('refuses %s', (_name, data) => {
    expect(() => readPuzzle(data)).toThrow(PUZZLE_UNREADABLE_TEXT)
  })
})
