/*
 * Pins the pure list helpers at the values where their answer flips: the change of unit, the free
 * room, limits met exactly, and how an item is found again. No component or platform is involved;
 * each case passes plain values and compares what comes back.
 */
import { describe, expect, it } from 'vitest'
import { pickSizeAfterGrant, screen, sizeLimitText, tileLength, withChange } from './uploadList'

describe('upload list rules', () => {
  it.each([
    [1536, '1.5MB'],
    [2000, '1.9MB'],
    [8192, '8MB'],
    [1025, '1MB'],
    [1024, '1024KB'],
    [500, '500KB'],
  ])('names a limit of %i KB "%s"', (maxSize, text) => {
    // 1025 KB gives floor(10250 / 1024) / 10 = 1, so the text has no decimal; 1024 is not above
    // the threshold and stays in KB.
    expect(sizeLimitText(maxSize)).toBe(text)
  })

  it.each([
    [9, 7, 2],
    [9, 0, 9],
    [9, 9, 0],
    [0, 30, 9],
    [20, 5, 9],
    [12, 5, 7],
  ])('with maxCount %i and %i items a pick after a grant takes %i', (maxCount, count, size) => {
    expect(pickSizeAfterGrant(maxCount, count)).toBe(size)
  })

  it('drops too long videos and too large files, each kind reported once', () => {
    const result = screen(
      [
        { fileType: 'video', duration: 11, size: 1 },
        { fileType: 'video', duration: 10, size: 1 },
        { fileType: 'image', size: 2049 },
        { fileType: 'image', size: 2048 },
      ],
      10,
      2,
    )
    // Both limits are inclusive: 10 seconds and 2 * 1024 = 2048 bytes pass, one second or one byte
    // more is dropped.
    expect(result).toEqual({ kept: [{ fileType: 'video', duration: 10, size: 1 }, { fileType: 'image', size: 2048 }], tooLong: true, tooLarge: true })
  })

  it.each([
    [200, 'calc(var(--rpx) * 200)'],
    ['150', 'calc(var(--rpx) * 150)'],
    ['300rpx', '150px'],
    ['80px', '80px'],
  ])('sizes a tile edge of %j as %s', (value, css) => {
    expect(tileLength(value, (text) => parseFloat(text) / 2)).toBe(css)
  })

  it('changes an item found by its uploaded address, else its local one, and nothing once it is gone', () => {
    const list = [{ tempFilePath: 'blob:a', status: 1 as const }, { path: 'https://x/b.png' }]
    expect(withChange(list, { tempFilePath: 'blob:a' }, { status: 2, path: 'https://x/a.png' })).toEqual([
      { tempFilePath: 'blob:a', status: 2, path: 'https://x/a.png' },
      { path: 'https://x/b.png' },
    ])
    // The uploaded address wins over the differing local one, and `list` is still the original
    // because `withChange` works on a copy.
    expect(withChange(list, { path: 'https://x/b.png', tempFilePath: 'blob:other' }, { statusName: '已审核' })?.[1]).toEqual({ path: 'https://x/b.png', statusName: '已审核' })
    expect(withChange(list, { tempFilePath: 'blob:gone' }, { status: 2 })).toBeUndefined()
  })
})
