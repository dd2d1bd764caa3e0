import PDFDocument from 'pdfkit'

/** A page of a sample document: a title and its lines, in the standard Helvetica font (ASCII). */
export interface PdfPage {
  title: string
  lines: string[]
}

const ACCENT = '#3380e6'

/** A small PDF of A4 pages: each page's title over a rule, its lines, and "n / count" at the foot. */
export function buildPdf(pages: PdfPage[], title = 'Formula sheet'): Promise<Buffer> {
  // No creation date: the same sheets make the same bytes on every start.
  const doc = new PDFDocument({ size: 'A4', margins: { top: 56, bottom: 24, left: 56, right: 56 }, autoFirstPage: false, info: { Title: title, Producer: 'Kerovan demo', CreationDate: new Date(0) } })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  pages.forEach((page, i) => {
    doc.addPage()
    doc.font('Helvetica').fontSize(22).fillColor('#000').text(page.title, 56, 56)
    doc.moveTo(56, 88).lineTo(539, 88).lineWidth(2).strokeColor(ACCENT).stroke()
    doc.fontSize(13)
    page.lines.forEach((line, row) => doc.text(line, 56, 104 + row * 24))
    doc.fontSize(10).text(`${i + 1} / ${pages.length}`, 56, 790, { width: 483, align: 'center' })
  })
  doc.end()
  return done
}
