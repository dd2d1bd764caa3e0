/** A page of a sample document: a title and its lines, in the standard Helvetica font (ASCII). */
export interface PdfPage {
  title: string
  lines: string[]
}

// Brackets and backslashes are the only characters a PDF string must escape.
const escapeText = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')

function pageContent(page: PdfPage, number: number, count: number): string {
  const rows = [
    'BT /F1 22 Tf 56 780 Td (' + escapeText(page.title) + ') Tj ET',
    ...page.lines.map((line, i) => `BT /F1 13 Tf 56 ${740 - i * 24} Td (${escapeText(line)}) Tj ET`),
    `BT /F1 10 Tf 270 40 Td (${number} / ${count}) Tj ET`,
    '0.2 0.5 0.9 RG 2 w 56 764 m 539 764 l S',
  ]
  return rows.join('\n')
}

/** A small valid PDF (A4 pages, one font, a cross-reference table with exact offsets). */
export function buildPdf(pages: PdfPage[]): Buffer {
  const objects: string[] = []
  const pageIds = pages.map((_, i) => 4 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pages.forEach((page, i) => {
    const content = pageContent(page, i + 1, pages.length)
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`
  })
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(body, 'latin1')
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id += 1) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
