// Builds the H5 app once and serves it with the stand-in services for the browser tests.
import { spawnSync } from 'node:child_process'
import { startServer } from '../devserver/server.mjs'
import { attachChat } from '../devserver/chat.mjs'

export default async function setup() {
  if (!process.env.YARVEL_E2E_NO_BUILD) {
    const built = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env: { ...process.env, UNI_PLATFORM: 'h5' } })
    if (built.status !== 0) throw new Error('the H5 build failed')
  }
  const running = await startServer({ attach: [attachChat], log: false })
  return async () => {
    await running.close()
  }
}
