/*
 * Calls the global filters through their registered record, as templates do, rather than importing
 * each one. The first test fixes the record's names and their order; the table then gives each
 * filter its typical and its empty inputs.
 */
import { describe, expect, it } from 'vitest'
import { filters } from './index'

/**
 * The filters differ in their parameters, so a loose signature lets one table drive them all and
 * pass values such as undefined.
 */
type Call = (...args: unknown[]) => unknown
const run = (name: keyof typeof filters, args: unknown[]): unknown => (filters[name] as Call)(...args)

describe('global filters', () => {
  it('are registered under their names, in the folder order', () => {
    expect(Object.keys(filters)).toEqual([
      'NumberFixed',
      'contentParse',
      'fileWipeSuffix',
      'hideIdCard',
      'htmlToText',
      'labelCut',
      'mileageUnit',
      'priceFilter',
      'thousandSeparator',
    ])
  })

  // Absent input and 0 differ by filter: `mileageUnit` gives "-" for both, `priceFilter` shows
  // "￥0.00" for undefined, and `thousandSeparator` gives an empty text for 0. Below 10000
  // `mileageUnit` returns a number, so 9999 is expected unquoted. The 18-character identity number
  // keeps 3 + 4 characters and gets 11 stars.
  it.each<[keyof typeof filters, unknown[], unknown]>([
    ['NumberFixed', [1.005], '1.01'],
    ['NumberFixed', ['3', 1], '3.0'],
    ['NumberFixed', ['abc'], ''],
    ['contentParse', ['<p><img src="a.png"><img src="b.png"/></p>'], '<p><img class="rich-text-img" src="a.png"><img class="rich-text-img" src="b.png"/></p>'],
    ['contentParse', [''], ''],
    ['contentParse', [undefined], ''],
    ['fileWipeSuffix', ['https://h.cn/a.png?x=1'], 'https://h.cn/a.png?x=1'],
    ['fileWipeSuffix', [undefined], ''],
    ['hideIdCard', ['11010519491231002X'], '110***********002X'],
    ['hideIdCard', ['1234'], '****'],
    ['htmlToText', ['<p>a &lt;b&gt; &amp; <b>c</b>&nbsp;&#25968;&#x5B66;</p><script>x()</script><!-- n -->'], 'a <b> & c\u00a0数学'],
    ['htmlToText', [undefined], ''],
    ['labelCut', ['数学分析'], '数学'],
    ['labelCut', ['数学分析', 3], '数学分'],
    ['labelCut', [''], ''],
    ['mileageUnit', [12345], '1.3万'],
    ['mileageUnit', [10000], '1万'],
    ['mileageUnit', [10001], '1.1万'],
    ['mileageUnit', [9999], 9999],
    ['mileageUnit', [0], '-'],
    ['mileageUnit', [''], '-'],
    ['mileageUnit', [undefined], '-'],
    ['priceFilter', [12.5], '￥12.50'],
    ['priceFilter', [undefined], '￥0.00'],
    ['thousandSeparator', [1234567.89], '1,234,567.89'],
    ['thousandSeparator', ['1234567.12345'], '1,234,567.12345'],
    ['thousandSeparator', [123], '123'],
    ['thousandSeparator', [1000], '1,000'],
    ['thousandSeparator', [0], ''],
    ['thousandSeparator', [''], ''],
  ])('%s(%j) → %j', (name, args, expected) => {
    expect(run(name, args)).toEqual(expected)
  })
})
