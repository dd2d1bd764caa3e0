import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where `npm start` keeps the database and the uploads unless KEROVAN_DATA_DIR says otherwise. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url))

/** The data folder that the environment names, as an absolute path. */
export function dataDirOf(env: Record<string, string | undefined>): string {
  const configured = env.KEROVAN_DATA_DIR?.trim()
  return resolve(configured ? configured : DEFAULT_DATA_DIR)
}
