/*
 * Starts the local services on top of the built app and prints the address and demo logins, or
 * exits with status 1 when the build is absent.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed/members'
import { startDevServer } from './server'

const here = dirname(fileURLToPath(import.meta.url))
const distDir = join(here, '..', 'dist-local')
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('The app is not built yet: run `npm run build:local` first (npm start does).')
  process.exit(1)
}

/**
 * Only an unset `PORT` gives 5180; other text goes through `Number`.
 */
const port = Number(process.env.PORT ?? 5180)
const dev = await startDevServer({ port, distDir })
console.log(`quorvel-oa local services are running. Open ${dev.url} (a phone-sized window works best).`)
console.log('Demo members (password ' + DEMO_PASSWORD + '):')
for (const m of DEMO_MEMBERS) console.log(`  ${m.mobile}  ${m.name}`)
