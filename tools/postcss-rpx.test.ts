/*
 * Checks the rpx rewriting at two levels: a table feeds single values straight to the converter,
 * then one small rule runs through PostCSS to cover the plugin's declaration hook.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { convertRpx, rpxPlugin } from './postcss-rpx'

describe('rpx conversion', () => {
  // Numbers pass through Number(), so .5rpx comes out as 0.5, while 20rpxx stays as it is because
  // the pattern needs a word boundary after the unit.
  it.each([
    ['750rpx', 'calc(var(--rpx) * 750)'],
    ['0rpx', '0'],
    ['-20rpx 1.5rpx', 'calc(var(--rpx) * -20) calc(var(--rpx) * 1.5)'],
    ['.5rpx', 'calc(var(--rpx) * 0.5)'],
    ['10px 20rpx', '10px calc(var(--rpx) * 20)'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(var(--rpx) * 88))'],
    ['url(/static/a-2rpx.png) 4rpx', 'url(/static/a-2rpx.png) calc(var(--rpx) * 4)'],
    ['"8rpx"', '"8rpx"'],
    ['12px', '12px'],
    ['20rpxx', '20rpxx'],
  ])('%s -> %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })

  it('rewrites declarations through postcss', async () => {
    const result = await postcss([rpxPlugin()]).process('.a{margin:10rpx 0;width:calc(750rpx - 2px)}', {
      from: undefined,
    })
    expect(result.css).toBe('.a{margin:calc(var(--rpx) * 10) 0;width:calc(calc(var(--rpx) * 750) - 2px)}')
  })
})
