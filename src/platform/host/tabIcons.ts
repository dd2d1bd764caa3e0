const warmed = new Set<string>()

/**
 * Fetches the given pictures into the browser's cache once the page has loaded, each address
 * once per run; pictures the page already shows are served from the cache.
 */
export function warmTabIcons(urls: readonly string[]): void {
  const fresh = urls.filter((url) => url && !warmed.has(url))
  if (fresh.length === 0) return
  for (const url of fresh) warmed.add(url)
  const load = () => {
    for (const url of fresh) new Image().src = url
  }
  if (document.readyState === 'complete') setTimeout(load, 0)
  else window.addEventListener('load', () => setTimeout(load, 0), { once: true })
}
