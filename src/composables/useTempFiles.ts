import { onUnmounted } from 'vue'
import { platform } from '@/platform'

/**
 * Canvas exports the caller made. Each is a temporary file that stays readable (for the
 * upload and the preview) while the component that made it is mounted, and is released when
 * it unmounts, which a closing page does to all of its components.
 */
export function useTempFiles() {
  const kept = new Set<string>()

  function releaseAll(): void {
    const { canvas } = platform()
    kept.forEach((path) => canvas.release(path))
    kept.clear()
  }

  onUnmounted(releaseAll)

  return {
    /** Keeps an export until the component unmounts. */
    keep(path: string): void {
      kept.add(path)
    },
    releaseAll,
  }
}
