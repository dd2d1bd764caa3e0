const SHOWN_SCHEMES = ['http:', 'https:']

/**
 * The address to show from the page's `url` query, decoded once; "" for an address that does
 * not decode or is not a web page (`javascript:`, `data:`, `file:` ...). The diagnostic names
 * only the scheme: the rest of an address may carry a token or a code.
 */
export function readWebViewAddress(raw: string | undefined): string {
  if (!raw) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    console.warn('[webView] the address could not be decoded; nothing is shown')
    return ''
  }
  let address: URL
  try {
    address = new URL(decoded.trim())
  } catch {
    console.warn('[webView] the address is not a full web address; nothing is shown')
    return ''
  }
  if (!SHOWN_SCHEMES.includes(address.protocol)) {
    console.warn(`[webView] addresses of the scheme "${address.protocol}" are not shown`)
    return ''
  }
  return address.href
}
