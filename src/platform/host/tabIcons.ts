const warmed = new Set<string>()

/**
 * Fetches the given pictures into the browser's cache, each address once per run. The tab bar
 * asks when a finger comes down on it, so a tab's chosen icon arrives alongside the tab's page
 * instead of after it, and nothing competes with the start's own requests.
 */
export function warmTabIcons(urls: readonly string[]): void {
  for (const url of urls) {
    if (!url || warmed.has(url)) continue
    warmed.add(url)
    new Image().src = url
  }
}
