#!/usr/bin/env node
// Installs the npm packages when node_modules is missing or older than the lockfile;
// says nothing when everything is in place. Plain Node on purpose: it runs before any package exists.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lockfile = join(root, 'package-lock.json')
const installedLock = join(root, 'node_modules', '.package-lock.json')

function reason() {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing'
  if (!existsSync(lockfile)) return undefined
  if (!existsSync(installedLock)) return 'node_modules was not installed by npm from the lockfile'
  if (statSync(lockfile).mtimeMs > statSync(installedLock).mtimeMs) return 'package-lock.json changed since the last install'
  return undefined
}

const why = reason()
if (why) {
  const args = existsSync(lockfile) ? ['ci'] : ['install']
  args.push('--no-audit', '--no-fund')
  console.log(`Installing npm packages (${why}): npm ${args.join(' ')}`)
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed${result.error ? `: ${result.error.message}` : ''}`)
    process.exit(result.status ?? 1)
  }
}
