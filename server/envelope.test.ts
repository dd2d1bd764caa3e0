// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, pageOf, paged } from './envelope'

// Checks the exact bodies the envelope helpers return, and which rows a page number and size
// select.
describe('envelope', () => {
  it('wraps data with code 200 and the usual message', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: '操作成功', data: { a: 1 } })
    expect(fail(500)).toEqual({ code: 500, msg: '系统错误，请联系管理员' })
    expect(fail(4011, '自定义')).toEqual({ code: 4011, msg: '自定义' })
  })

  it('answers paged lists with rows and total and no data key', () => {
    const body = paged([1, 2], 7)
    expect(body).toEqual({ code: 200, msg: '操作成功', rows: [1, 2], total: 7 })
    // toEqual treats an undefined key as absent, so only this line proves the key is missing.
    expect('data' in body).toBe(false)
  })

  it.each([
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, 10, [21, 22, 23]],
    [4, 10, []],
    [2, 5, [6, 7, 8, 9, 10]],
    [0, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('page %i of size %i', (pageNum, pageSize, rows) => {
    // Page 3 of size 10 slices 20 to 30, leaving 21, 22, 23; 0 and 0 fall back to page 1 of 10.
    const all = Array.from({ length: 23 }, (_, i) => i + 1)
    expect(pageOf(all, pageNum, pageSize)).toEqual({ code: 200, msg: '操作成功', rows, total: 23 })
  })
})
