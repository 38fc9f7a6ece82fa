// npm start: builds the H5 app, then serves it with the stand-in services on loopback.
import { spawnSync } from 'node:child_process'
import { startServer } from './server.mjs'
import { attachChat } from './chat.mjs'

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env: { ...process.env, UNI_PLATFORM: 'h5' } })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const running = await startServer({ attach: [attachChat] })
console.log(`\nYarvel is running with the stand-in services. Open ${running.origin}/ (a phone-sized window suits it best).`)
