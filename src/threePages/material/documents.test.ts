import { describe, expect, it } from 'vitest'
import { decodeName } from '@/pages/material/catalogue'
import { downloadable, downloadTarget, fileTypeOf, safeFileName, TABLET_FOLDER } from './documents'

describe('document rules', () => {
  it.each([
    ['/documents/a.pdf', 'pdf'],
    ['https://cdn.example.com/x/B.PDF?v=2#p3', 'pdf'],
    ['/documents/notes.docx', 'docx'],
    ['/documents/readme', ''],
    ['', ''],
  ])('the type of %s is "%s"', (address, type) => {
    expect(fileTypeOf(address)).toBe(type)
  })

  it.each([
    [3, 1600, 1000, `${TABLET_FOLDER}a.pdf`],
    [3, 1500, 1000, '/a.pdf'],
    [2, 1600, 1000, '/a.pdf'],
    [3, 400, 800, '/a.pdf'],
  ])('pixel ratio %d in %dx%d saves to %s', (ratio, width, height, target) => {
    expect(downloadTarget(ratio, width, height, 'a.pdf')).toBe(target)
  })

  it.each([
    ['../第一章/积分 公式', '/documents/x.pdf', '第一章 积分 公式.pdf'],
    ['高数公式速查表.pdf', '/documents/x.pdf?v=1', '高数公式速查表.pdf'],
    ['a\u0000b\nc', '/x.PDF', 'abc.pdf'],
    ['..', '/x.pdf', '资料.pdf'],
    ['x'.repeat(200), '/x', 'x'.repeat(80)],
  ])('the name %j of %s is saved as %j', (name, address, saved) => {
    expect(safeFileName(name, address)).toBe(saved)
  })

  it.each([
    ['/documents/a.pdf', true],
    ['https://example.com/a.pdf', true],
    ['//evil.example/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s is downloadable: %s', (address, allowed) => {
    expect(downloadable(address)).toBe(allowed)
  })

  it.each([
    ['%E4%B8%93%E9%A1%B9%E7%BB%83%E4%B9%A0%20100%25%E6%8E%8C%E6%8F%A1', '专项练习 100%掌握'],
    ['100%', '100%'],
    [undefined, ''],
  ])('the query name %j reads %j', (raw, name) => {
    expect(decodeName(raw)).toBe(name)
  })
})
