const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a framed page. A page of the app's own origin gets no same-origin rights:
 * with scripts and its own origin it could reach into the app and lift its own sandbox.
 * A page of another origin keeps its origin, so its own storage and sign-in work.
 */
export function webViewSandbox(address: string): string {
  let origin: string
  try {
    origin = new URL(address, window.location.href).origin
  } catch {
    return SANDBOX
  }
  return origin === window.location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`
}
