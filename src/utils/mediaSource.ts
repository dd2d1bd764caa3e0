// Video and cover addresses come from the backend: they are only ever bound as `src`, and only
// when they can do nothing but load a picture or a clip.

const SCHEME = /^([a-z][a-z\d+.-]*):/i
// Browsers drop tabs and line feeds inside an address, so "java\nscript:" would still run.
const CONTROL = /[\u0000-\u001f\u007f]/

/** The address as it may be bound: http(s), or a path of the app's own origin; "" for anything else. */
export function mediaSource(address: unknown): string {
  if (typeof address !== 'string') return ''
  const trimmed = address.trim()
  if (trimmed === '' || CONTROL.test(trimmed)) return ''
  const scheme = SCHEME.exec(trimmed)?.[1].toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? trimmed : ''
}
