/** The element of index.html that shows the product's name before any script has run. */
export const SPLASH_ID = 'k-splash'

/** Takes the splash away; the host does so once the first page has rendered. */
export function hideSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove()
}
