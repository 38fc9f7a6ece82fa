// Boots the App bundle's logic layer as a phone runs it: `app-config-service.js` and `app-service.js`
// in a `vm` context holding standard ECMAScript only (no window, document, fetch, TextDecoder, URL),
// over the platform's service runtime and Vue build (./framework.mjs), with recording fakes of the
// native side (./native.mjs). The stand-in services answer in process: the API stand-in the `stream`
// module's requests to a loopback /api/ address, the chat stand-in a socket to a loopback /chat
// address. Anything else is refused and recorded; nothing listens and nothing is reached.
//
// `node scripts/app-boot/boot.mjs [bundle dir] [--os=iOS] [--signed]` boots one bundle and prints
// what it did.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import vm from 'node:vm'
import { createChatService } from '../../devserver/chat.mjs'
import { createApi, readForm } from '../../devserver/api/index.mjs'
import { readSettings } from '../../settings.mjs'
import { createClock } from './clock.mjs'
import { frameworkScript } from './framework.mjs'
import { brief, createNative } from './native.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const APP_DIR = path.join(root, 'dist/build/app')

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const onMachine = (url) => {
  try {
    return LOOPBACK.has(new URL(url).hostname)
  } catch {
    return false
  }
}

const scripts = new Map()
/** A script compiled once per run of the tests, whichever context it then runs in. */
function script(file, wrap = (code) => code) {
  if (!scripts.has(file)) scripts.set(file, new vm.Script(wrap(fs.readFileSync(file, 'utf8')), { filename: file }))
  return scripts.get(file)
}

const text = (args) => args.map((a) => (typeof a === 'string' ? a : typeof a?.stack === 'string' ? a.stack : brief(a))).join(' ')

/**
 * @param {string} dir the bundle (dist/build/app)
 * @param {object} [options]
 * @param {'Android' | 'iOS'} [options.os]
 * @param {boolean} [options.signed] starts with a member's login token stored
 * @param {Record<string, number>} [options.flags] the API stand-in's switches (enforce: 1 offers a forced update)
 * @param {(endpoint: string, reply: any) => any} [options.adjust] changes an answer of the API stand-in
 * @param {boolean} [options.binaryFrames] the chat stand-in sends its frames as bytes
 * @param {number} [options.unread] the unread total the chat stand-in reports to the signed-in member
 * @param {(dialog: { title: string, message: string, buttons: string[] }) => boolean} [options.confirm] which dialogs are confirmed
 */
export async function bootApp(dir, { os = 'Android', signed = false, flags = {}, adjust = (p, reply) => reply, binaryFrames = false, unread, confirm } = {}) {
  const clock = createClock()
  const faults = { exceptions: [], rejections: [] }
  const logs = []

  const settings = readSettings()
  const origin = new URL(settings.apiBase).origin
  const quiet = () => {}
  const api = await createApi({ settings, origin, store: { put: quiet, receive: async () => ({}), url: (key) => `${origin}/store/${key}` }, log: quiet })
  Object.assign(api.state.flags, flags)
  const token = signed ? api.state.startSession(api.state.members[0], 'boot0000token') : ''
  const chat = createChatService({ settings, api, origin, log: quiet, unread: token && unread !== undefined ? { [token]: unread } : {} })

  const net = {
    fetch({ method, url, body, headers }) {
      const at = onMachine(url) ? new URL(url) : null
      const base = at ? at.pathname.indexOf('/api/') : -1
      if (base < 0) return undefined
      const endpoint = at.pathname.slice(base + '/api/'.length)
      const handler = api.endpoints[endpoint]
      if (!handler) return { status: 404, data: JSON.stringify({ ret: 0, msg: '接口不存在' }) }
      const fields = readForm(method === 'GET' ? at.search : body)
      const who = String(headers.token ?? '')
      return Promise.resolve(handler({ fields, token: who, member: api.state.memberByToken(who), method })).then((reply) => ({
        status: 200,
        data: JSON.stringify(adjust(endpoint, reply)),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }))
    },
    socket(url, peer) {
      // Off the machine, the other end takes what the app sends (the record keeps it) and refuses
      // the connection: no connection is made, and the app's first frames are seen.
      if (!onMachine(url)) return { receive: peer.refuse, close: quiet }
      if (!/\/chat$/.test(new URL(url).pathname)) return undefined
      const send = binaryFrames ? (frame) => peer.send(new TextEncoder().encode(frame)) : peer.send
      const conn = chat.connect(send, peer.close)
      return { receive: conn.receive, close: conn.closed }
    },
    download: onMachine,
  }
  // The render layer, as the logic layer sees it: each web view reports that it has loaded, and
  // again when the runtime asks.
  const viewReady = (id) => clock.setTimeout(() => global.UniServiceJSBridge.subscribeHandler('onWebviewReady', {}, id), 1)
  const view = { created: viewReady, evaluated: (id, code) => code.includes('subscribeHandler("onWebviewReady"') && viewReady(id) }
  const storage = token ? { token: JSON.stringify({ type: 'string', data: token }) } : {}
  const native = createNative({ os, clock, net, view, confirm, storage })

  // Every console method records what it is given, under its name.
  const console = new Proxy({}, { get: (_, level) => (...args) => void logs.push({ level: String(level), text: text(args) }) })
  let registered
  const context = vm.createContext({
    console,
    ...clock.globals,
    plus: native.plus,
    weex: native.weex,
    service: { register: (name, definition) => (registered = definition) },
  })
  const global = vm.runInContext('globalThis', context)
  // The context's Date runs ahead by the time the clock has skipped.
  global.__clockNow = () => clock.now
  vm.runInContext(
    `((skipped) => {
      Date = new Proxy(Date, {
        construct: (D, args) => (args.length ? new D(...args) : new D(D.now() + skipped())),
        get: (D, key) => (key === 'now' ? () => D.now() + skipped() : D[key]),
      })
    })(__clockNow); delete globalThis.__clockNow`,
    context,
  )

  const onRejection = (reason) => faults.rejections.push(typeof reason?.stack === 'string' ? reason.stack : brief(reason))
  process.on('unhandledRejection', onRejection)
  const guard = (what, fn) => {
    try {
      return fn()
    } catch (err) {
      faults.exceptions.push(`${what}: ${err?.stack ?? err}`)
    }
  }

  const framework = await frameworkScript()
  guard('the framework', () => script(framework, (code) => `(function (exports, global) {${code}\n})`).runInContext(context)({ platform: os }, global))
  guard('app-config-service.js', () => script(path.join(dir, 'app-config-service.js')).runInContext(context))
  const instance = registered?.create('1', { weex: native.weex }, {}).instance
  if (!instance) throw new Error(`${dir}/app-config-service.js registered no app`)
  Object.assign(global, { __uniConfig: instance.__uniConfig, __uniRoutes: instance.__uniRoutes })
  const names = Object.keys(instance)
  guard('app-service.js', () =>
    script(path.join(dir, 'app-service.js'), (code) => `(function (${names.join(', ')}) {${code}\n})`)
      .runInContext(context)
      .apply(undefined, names.map((n) => instance[n])),
  )

  const boot = {
    os,
    token,
    api,
    chat,
    clock,
    record: native.record,
    faults,
    logs,
    /** What the app logged as an error. */
    errors: () => logs.filter((l) => l.level === 'error').map((l) => l.text),
    /** @returns {string[]} the bundle's routes ("/pages/index/index") */
    routes: () => instance.__uniRoutes.map((r) => '/' + r.path.replace(/^\//, '')),
    /** @returns {{ route: string, mounted: boolean }[]} the page stack, bottom first */
    pages: () => vm.runInContext('getCurrentPages()', context).map((p) => ({ route: p.route, mounted: !!p.$?.isMounted })),
    /** Runs the app until check() holds; throws when it cannot come within `within` ms of the app's time. */
    async until(check, what, within = 30_000) {
      if (await clock.runUntil(check, within, (err) => faults.exceptions.push(`a timer: ${err?.stack ?? err}`))) return
      const seen = [...faults.exceptions, ...faults.rejections].slice(-2).map((f) => f.split('\n').slice(0, 3).join('\n'))
      throw new Error(`not within ${within} ms of the app's time: ${what}${seen.length ? `\nmeanwhile:\n${seen.join('\n')}` : ''}`)
    },
    /**
     * Calls uni[api](options) as the app would; resolves with the outcome once it has come.
     * @returns {Promise<{ how: 'success' | 'fail', res: unknown }>}
     */
    async call(api, options) {
      /** @type {{ how: 'success' | 'fail', res: unknown } | undefined} */
      let outcome
      global.__bootCall = { api, options, done: (how, res) => (outcome = { how, res }) }
      guard(`uni.${api}`, () =>
        vm.runInContext(`uni[__bootCall.api]({ ...__bootCall.options, success: (r) => __bootCall.done('success', r), fail: (r) => __bootCall.done('fail', r) })`, context),
      )
      await boot.until(() => outcome, `outcome of uni.${api}(${brief(options)})`)
      return /** @type {{ how: 'success' | 'fail', res: unknown }} */ (outcome)
    },
    /** Opens a route as the app opens one (navigateTo); resolves once its screen has mounted. */
    async open(url) {
      const route = url.replace(/^\//, '').split('?')[0]
      const opened = await boot.call('navigateTo', { url })
      if (opened.how !== 'success') throw new Error(`uni.navigateTo(${url}) failed: ${brief(opened.res)}`)
      await boot.until(() => { const top = boot.pages().at(-1); return top?.route === route && top.mounted }, `mounted ${route}`)
    },
    /** The code the logic layer sent to a web view (its render updates among it). */
    sentTo: (id) => native.record.evals.filter((e) => e.id === String(id)).map((e) => e.code).join('\n'),
    /** Stops the bundle: its timers are dropped and its faults no longer gathered. */
    dispose() {
      clock.stop()
      process.off('unhandledRejection', onRejection)
    },
  }
  return boot
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const dir = path.resolve(args.find((a) => !a.startsWith('--')) ?? APP_DIR)
  const os = args.find((a) => a.startsWith('--os='))?.slice(5) ?? 'Android'
  const boot = await bootApp(dir, { os, signed: args.includes('--signed') })
  // Five seconds of the app's time, then what it did.
  await boot.until(() => false, 'end', 5000).catch(() => {})
  const { record, faults } = boot
  console.log(`pages: ${boot.pages().map((p) => p.route + (p.mounted ? '' : ' (not mounted)')).join(', ')}`)
  for (const r of record.requests) console.log(`request${r.refused ? ' (refused)' : ''}: ${r.method} ${r.url} ${r.body}`)
  for (const s of record.sockets) console.log(`socket${s.refused ? ' (refused)' : ''}: ${s.url}\n  sent: ${s.sent.join('\n  sent: ')}`)
  for (const l of boot.logs) console.log(`console.${l.level}: ${l.text}`)
  for (const f of [...faults.exceptions, ...faults.rejections]) console.log(`FAULT ${f}`)
  console.log(`plus/weex members reached that the fakes lack: ${[...record.missing].join(', ') || 'none'}`)
  boot.dispose()
}
