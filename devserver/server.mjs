// The stand-in services on one loopback HTTP server: the API stand-in under /api/, the object store
// under /oss, the chat service's WebSocket under /chat, and the H5 build everywhere else.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettings } from '../settings.mjs'
import { createApi } from './api/index.mjs'
import { createObjectStore } from './objectstore.mjs'
import { sendSample } from './samples.mjs'
import { contentType } from './mime.mjs'

export { contentType }

const here = path.dirname(fileURLToPath(import.meta.url))
export const H5_ROOT = path.join(here, '..', 'dist', 'build', 'h5')
/** The pictures of the maker's web site (logo, icons, banners), drawn by scripts/site-pictures.mjs. */
export const SITE_ROOT = path.join(here, 'site')

/** Sends the file under root that urlPath names; false when there is none (or it lies outside root). */
export function sendFile(res, root, urlPath) {
  let rel
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel))
  if (file !== root && !file.startsWith(root + path.sep)) return false
  let stat
  try {
    stat = fs.statSync(file)
  } catch {
    return false
  }
  if (!stat.isFile()) return false
  res.writeHead(200, { 'content-type': contentType(file), 'content-length': stat.size })
  fs.createReadStream(file).pipe(res)
  return true
}

/**
 * The test control of the stand-in: /__standin/code?mobile= reads the last SMS code sent to a
 * number; /__standin/flags?liaotian_state=0 sets the chat switch of the sign-in answers (also
 * app_checking, xcx_checking and enforce: see the flags of api/state.mjs); /__standin/reset starts
 * the API and the attached services (the chat stand-in) over from their sample data.
 */
function controlOf(getApi, reset) {
  return (res, url) => {
    const api = getApi()
    const send = (body) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(body))
    }
    // A fresh API state (sample data, no sessions), so that one browser test's writes do not
    // change what the next one sees. The same object is kept: the chat service holds it.
    if (url.pathname === '/__standin/reset') return reset().then(() => send({ ok: true }))
    if (url.pathname === '/__standin/code') return send({ code: api.state.codes.get(url.searchParams.get('mobile')) ?? null })
    if (url.pathname === '/__standin/flags') {
      for (const [k, v] of url.searchParams) if (k in api.state.flags) api.state.flags[k] = Number(v)
      return send(api.state.flags)
    }
    res.writeHead(404)
    res.end()
  }
}

function cors(res) {
  res.setHeader('access-control-allow-origin', '*')
  res.setHeader('access-control-allow-headers', 'content-type, token')
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
}

/**
 * Starts the stand-in services. Options: port (from the API base setting unless given),
 * host, h5Root (a folder, or a function naming the folder at each request), dataDir (where the object store keeps its files), log (a function, or false).
 */
export async function startServer(options = {}) {
  const settings = readSettings(options.env)
  const base = new URL(settings.apiBase)
  const port = options.port ?? Number(base.port || 80)
  const host = options.host ?? base.hostname
  const log = options.log === false ? () => {} : (options.log ?? ((line) => console.log(line)))
  const h5Root = options.h5Root ?? H5_ROOT
  // Made once the server listens, when its address (port 0: a free one) is known.
  let origin, store, api
  // The attached services (the chat stand-in) start over with the API: their users are its members.
  const attached = []
  const control = controlOf(
    () => api,
    async () => {
      Object.assign(api, await createApi({ settings, origin, store, log }))
      for (const a of attached) await a?.reset?.()
    },
  )

  // A malformed request gets a 4xx answer; nothing a client sends may stop the service.
  const fail = (res, err) => {
    log(`[server] bad request: ${err?.message ?? err}`)
    if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' })
    res.end()
  }
  const server = http.createServer((req, res) => {
    try {
      const done = route(req, res)
      if (done && typeof done.catch === 'function') done.catch((err) => fail(res, err))
    } catch (err) {
      fail(res, err)
    }
  })
  function route(req, res) {
    cors(res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', origin)
    if (url.pathname.startsWith(base.pathname)) return api.handle(req, res, url.pathname.slice(base.pathname.length), url)
    if (url.pathname === '/oss' || url.pathname.startsWith('/oss/')) return store.handle(req, res, url)
    if (url.pathname.startsWith('/__standin/')) return control(res, url)
    if (url.pathname.startsWith('/sample/') && sendSample(res, url)) return
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405)
      res.end()
      return
    }
    const wanted = url.pathname === '/' ? '/index.html' : url.pathname
    if (sendFile(res, SITE_ROOT, wanted)) return
    const h5 = typeof h5Root === 'function' ? h5Root() : h5Root
    if (!sendFile(res, h5, wanted) && !sendFile(res, h5, '/index.html')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('The H5 build is missing: run "npm run build:h5" first.\n')
    }
  }
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, resolve)
  })
  origin = `http://${host}:${server.address().port}`
  store = createObjectStore({ dir: options.dataDir, publicUrl: `${origin}/oss`, log })
  api = await createApi({ settings, origin, store, log })
  for (const attach of options.attach ?? []) attached.push(await attach({ server, settings, log, api, origin }))
  return {
    server,
    origin,
    api,
    store,
    async close() {
      for (const a of attached) await a?.close?.()
      await new Promise((resolve) => server.close(resolve))
      server.closeAllConnections?.()
    },
  }
}
