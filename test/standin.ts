// Starts the stand-in services on a free port around the tests of one file, with an empty H5 build,
// and talks to its API as the app does (form fields, `flat` 4, the login token in a header).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startServer } from '../devserver/server.mjs'

/** attach and env as startServer takes them (services on the same server, the build settings). */
export function useStandin(opts: { log?: (line: string) => void; attach?: unknown[]; env?: Record<string, string> } = {}) {
  let running: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    const h5Root = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-h5-'))
    fs.writeFileSync(path.join(h5Root, 'index.html'), '<html>app</html>')
    running = await startServer({ port: 0, h5Root, log: opts.log ?? false, attach: opts.attach, env: opts.env })
  })
  afterAll(async () => {
    await running.close()
  })
  const api = (p: string, fields: Record<string, string> = {}, token = '') =>
    fetch(`${running.origin}/api/${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ ...fields, flat: '4' }),
    }).then((r) => r.json())
  return {
    /** The running services (after beforeAll). */
    get running() {
      return running
    },
    get origin() {
      return running.origin
    },
    api,
    /** The login token of a fresh session of a member. */
    signIn: async (mobile: string, password: string): Promise<string> => (await api('login/loginbypwd', { mobile, password })).token,
  }
}
