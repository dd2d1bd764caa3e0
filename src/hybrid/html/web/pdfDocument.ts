// pdf.js in a chunk of its own: only the viewer loads it, on its first document.
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export interface OpenedPdf {
  pages: number
  /** Draws page `number` (from 1) into the canvas at `cssWidth` CSS pixels wide, sharp on the screen's pixel ratio. */
  draw(number: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>
  close(): Promise<void>
}

/** Opens a PDF by address. Scripts in the file never run: no eval, no scripting, no XFA forms. */
export function openPdf(address: string): { promise: Promise<OpenedPdf>; cancel(): void } {
  const task: PDFDocumentLoadingTask = getDocument({
    url: address,
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
  })
  const promise = task.promise.then((pdf: PDFDocumentProxy): OpenedPdf => ({
    pages: pdf.numPages,
    async draw(number, canvas, cssWidth, pixelRatio) {
      const page = await pdf.getPage(number)
      const natural = page.getViewport({ scale: 1 })
      const scale = cssWidth / natural.width
      const viewport = page.getViewport({ scale: scale * pixelRatio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${cssWidth}px`
      canvas.style.height = `${Math.floor(natural.height * scale)}px`
      await page.render({ canvas, viewport }).promise
      page.cleanup()
    },
    close: () => task.destroy(),
  }))
  return { promise, cancel: () => void task.destroy() }
}
