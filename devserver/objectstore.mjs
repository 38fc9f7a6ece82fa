// The object-store stand-in: takes the browser-form upload (PostObject: the form fields, then the
// file part last), checks the signed policy, keeps the file and serves it back under its key.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import busboy from 'busboy'
import { contentType } from './mime.mjs'
import { sampleJpeg } from './samples.mjs'

/** The stand-in's access key pair, known only to the API stand-in that signs policies. */
export const ACCESS_KEY_ID = 'standin-access-id'
const ACCESS_KEY_SECRET = 'standin-access-secret'

export function signPolicy(policyBase64) {
  return crypto.createHmac('sha1', ACCESS_KEY_SECRET).update(policyBase64).digest('base64')
}

/** A policy for uploads under dir, valid for an hour, base64 and signed as the real store expects. */
export function makePolicy(dir) {
  const expiration = new Date(Date.now() + 3600 * 1000).toISOString()
  const policy = Buffer.from(JSON.stringify({ expiration, conditions: [['starts-with', '$key', dir]] })).toString('base64')
  return { policy, signature: signPolicy(policy), accessid: ACCESS_KEY_ID }
}

const SAFE_KEY = /^[A-Za-z0-9][A-Za-z0-9._\-/]*$/

export function isSafeKey(key) {
  return typeof key === 'string' && key.length <= 512 && SAFE_KEY.test(key) && !key.split('/').some((s) => s === '' || s === '.' || s === '..')
}

function refuse(res, status, code) {
  res.writeHead(status, { 'content-type': 'application/xml' })
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`)
}

export function createObjectStore({ dir, publicUrl, log }) {
  const root = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'yarvel-oss-'))
  fs.mkdirSync(root, { recursive: true })
  const keys = new Set()

  function checkPolicy(fields) {
    if (fields.OSSAccessKeyId !== ACCESS_KEY_ID || !fields.policy || fields.signature !== signPolicy(fields.policy)) return 'SignatureDoesNotMatch'
    let policy
    try {
      policy = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8'))
    } catch {
      return 'InvalidPolicyDocument'
    }
    if (Date.parse(policy.expiration) < Date.now()) return 'AccessDenied'
    const prefix = (policy.conditions ?? []).find((c) => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key')?.[2] ?? ''
    if (!String(fields.key).startsWith(prefix)) return 'AccessDenied'
    return null
  }

  function upload(req, res) {
    let bb
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: 200 * 1024 * 1024, files: 1 } })
    } catch {
      return refuse(res, 400, 'InvalidArgument')
    }
    const fields = {}
    let stored = null
    let failure = null
    bb.on('field', (name, value) => {
      fields[name] = value
    })
    bb.on('file', (_name, stream) => {
      // Every form field comes before the file part; a field after it is not read.
      failure = checkPolicy(fields) ?? (isSafeKey(fields.key) ? null : 'InvalidObjectName')
      if (failure) {
        stream.resume()
        return
      }
      const target = path.join(root, fields.key)
      fs.mkdirSync(path.dirname(target), { recursive: true })
      stored = new Promise((resolve, reject) => stream.pipe(fs.createWriteStream(target)).on('finish', resolve).on('error', reject))
    })
    bb.on('close', async () => {
      if (failure || !stored) return refuse(res, failure === 'InvalidObjectName' ? 400 : 403, failure ?? 'InvalidArgument')
      await stored
      keys.add(fields.key)
      log(`[oss] stored ${fields.key}`)
      const status = Number(fields.success_action_status) || 204
      res.writeHead(status, { 'content-type': 'application/json' })
      res.end(status === 204 ? undefined : JSON.stringify({ Status: 'OK', key: fields.key, url: `${publicUrl}/${fields.key}` }))
    })
    req.pipe(bb)
  }

  /**
   * Takes a multipart upload posted to the API (public/upload_video): the file part "file" is
   * stored under a fresh key. Resolves with the key, or null when no file came.
   */
  function receive(req) {
    return new Promise((resolve) => {
      let bb
      try {
        bb = busboy({ headers: req.headers, limits: { fileSize: 200 * 1024 * 1024, files: 1 } })
      } catch {
        resolve(null)
        return
      }
      let stored = null
      bb.on('file', (_name, stream, info) => {
        const ext = (path.extname(info?.filename ?? '').slice(1).toLowerCase().replace(/[^a-z0-9]/g, '') || 'bin').slice(0, 8)
        const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
        const key = `uploads/${day}/${crypto.randomBytes(8).toString('hex')}.${ext}`
        const target = path.join(root, key)
        fs.mkdirSync(path.dirname(target), { recursive: true })
        stored = new Promise((done, fail) => stream.pipe(fs.createWriteStream(target)).on('finish', () => done(key)).on('error', fail))
      })
      bb.on('close', async () => {
        if (!stored) return resolve(null)
        try {
          const key = await stored
          keys.add(key)
          log(`[oss] stored ${key}`)
          resolve(key)
        } catch {
          resolve(null)
        }
      })
      bb.on('error', () => resolve(null))
      req.pipe(bb)
    })
  }

  /** Keeps a file under key, as if it had been uploaded (the stand-in's sample media). */
  function put(key, data) {
    const target = path.join(root, key)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, data)
    keys.add(key)
    return `${publicUrl}/${key}`
  }

  return {
    root,
    keys,
    receive,
    put,
    url: (key) => `${publicUrl}/${key}`,
    handle(req, res, url) {
      if (req.method === 'POST' && url.pathname === '/oss') return upload(req, res)
      if (req.method === 'GET' || req.method === 'HEAD') {
        let key
        try {
          key = decodeURIComponent(url.pathname.slice('/oss/'.length))
        } catch {
          return refuse(res, 400, 'InvalidURI')
        }
        // As the real store: for security it refuses a GET that asks it to override the answer's
        // content type.
        if (url.searchParams.has('response-content-type')) return refuse(res, 400, 'InvalidRequest')
        if (isSafeKey(key) && keys.has(key)) {
          // The store's video processing: a snapshot of a video is answered with a sample frame.
          if (String(url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) {
            const frame = sampleJpeg('banner', key.length, '视频')
            res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': frame.length })
            return res.end(frame)
          }
          const file = path.join(root, key)
          const size = fs.statSync(file).size
          // Media elements ask for ranges to seek.
          const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
          if (range && (range[1] || range[2])) {
            const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
            const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
            if (start > end || start >= size) {
              res.writeHead(416, { 'content-range': `bytes */${size}` })
              return res.end()
            }
            res.writeHead(206, { 'content-type': contentType(file), 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes' })
            return fs.createReadStream(file, { start, end }).pipe(res)
          }
          res.writeHead(200, { 'content-type': contentType(file), 'content-length': size, 'accept-ranges': 'bytes' })
          return fs.createReadStream(file).pipe(res)
        }
        return refuse(res, 404, 'NoSuchKey')
      }
      refuse(res, 405, 'MethodNotAllowed')
    },
  }
}
