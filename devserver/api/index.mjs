// The API stand-in: answers the endpoints the built screens call, from sample data and a little
// state held in memory, as the platform's server would (ApiReply: ret, msg and payload fields).
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createState } from './state.mjs'
import pages from './pages.mjs'

// Every file of endpoints/ is one area of the API: its default export makes a table of handlers.
const endpointDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'endpoints')

function loadAreas() {
  const files = fs
    .readdirSync(endpointDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
  return Promise.all(files.map(async (f) => (await import(pathToFileURL(path.join(endpointDir, f)).href)).default))
}

/**
 * Reads a form-encoded body (or query); "name[]" pairs become a list under "name".
 * @param {string} text
 * @returns {Record<string, string | string[]>}
 */
export function readForm(text) {
  /** @type {Record<string, any>} */
  const out = {}
  for (const [rawKey, value] of new URLSearchParams(text)) {
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2)
      ;(out[key] = Array.isArray(out[key]) ? out[key] : []).push(value)
    } else out[rawKey] = value
  }
  return out
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > 2 * 1024 * 1024) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export async function createApi({ settings, origin, store, log }) {
  const areas = await loadAreas()
  const state = createState()
  const ctx = {
    settings,
    origin,
    store,
    log,
    state,
    newToken: () => crypto.randomBytes(16).toString('hex'),
  }
  /** Endpoint table: path → handler({ fields, token, member }) returning an ApiReply. */
  const endpoints = Object.assign({}, ...areas.map((make) => make(ctx)))
  const serverPages = pages(ctx)
  const requests = []

  async function handle(req, res, path, url) {
    const send = (status, type, body) => {
      res.writeHead(status, { 'content-type': type })
      res.end(body)
    }
    const page = serverPages.find((p) => p.match.test(path))
    if (page && req.method === 'GET') return send(200, 'text/html; charset=utf-8', page.render(path.match(page.match)))
    const endpoint = endpoints[path]
    if (!endpoint) return send(404, 'application/json; charset=utf-8', JSON.stringify({ ret: 0, msg: '接口不存在' }))
    let fields
    const multipart = String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')
    try {
      // A file posted to the API (public/upload_video) goes to the object store as it arrives.
      if (multipart) fields = { file: await store.receive(req) }
      else fields = req.method === 'GET' ? readForm(url.search) : readForm(await readBody(req))
    } catch {
      return send(413, 'application/json; charset=utf-8', JSON.stringify({ ret: 0, msg: '请求过大' }))
    }
    const token = String(req.headers.token ?? '')
    requests.push({ path, method: req.method, fields, token })
    const member = state.memberByToken(token)
    let reply
    try {
      reply = await endpoint({ fields, token, member, method: req.method })
    } catch (err) {
      log(`[api] ${path} failed: ${err?.message ?? err}`)
      return send(500, 'application/json; charset=utf-8', JSON.stringify({ ret: 0, msg: '服务器错误' }))
    }
    send(200, 'application/json; charset=utf-8', JSON.stringify(reply))
  }

  return { handle, state, requests, endpoints }
}
