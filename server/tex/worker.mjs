// Entry of a typesetting worker thread. The worker is TypeScript like the rest of the server,
// so it is loaded through tsx's loader, whether or not the parent process runs under tsx.
import { tsImport } from 'tsx/esm/api'

await tsImport('./texWorker.ts', import.meta.url)
