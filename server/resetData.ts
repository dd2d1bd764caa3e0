import { dataDirOf } from './dataDir'
import { DATABASE_FILE, removeDataFiles } from './store'

/**
 * `npm run demo:reset`: deletes the demo backend's database and uploads in KEROVAN_DATA_DIR
 * (server/data/ unless set), so the next `npm start` begins with a new database and the demo
 * accounts. Stop the server first: one still running keeps writing to the deleted file.
 */
const dataDir = dataDirOf(process.env)
if (removeDataFiles(dataDir)) {
  console.log(`Deleted the demo data in ${dataDir}; the next start makes a new ${DATABASE_FILE} with the demo accounts.`)
} else {
  console.log(`No demo data in ${dataDir}: the next start makes a new ${DATABASE_FILE} with the demo accounts.`)
}
