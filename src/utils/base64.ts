const CHUNK = 0x8000

/** Base64 of a text's UTF-8 bytes; `btoa` alone accepts only Latin-1 characters. */
export function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  // Chunks keep the argument list of fromCharCode within the engine's limits on long texts.
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK))
  }
  return btoa(binary)
}
