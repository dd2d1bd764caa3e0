/** A value placed into a request path, encoded so it stays one segment whatever it holds. */
export function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? ''))
}
