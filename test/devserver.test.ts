/*
 * Exercises the development server over HTTP: signed uploads to its object store, the member API,
 * static files and malformed addresses. The tests share one running instance and its captured log
 * lines, so members and files made by one test are still there for the next. Two tests work
 * differently: one calls the endpoint helpers directly with made-up requests, and the last starts
 * the server in a separate Node process.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const logs: string[] = []
const standin = useStandin({ log: (l) => logs.push(l) })
const { api } = standin

async function policy() {
  return api('public/policy')
}

/**
 * FormData keeps the order of its appends in the request body, and the upload endpoint depends on
 * that order. The file therefore goes last unless fileFirst is set.
 */
function form(fields: Record<string, string>, file?: { name: string; body: string }, fileFirst = false) {
  const f = new FormData()
  const blob = file && new Blob([file.body], { type: 'text/plain' })
  if (fileFirst && blob) f.append('file', blob, file!.name)
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (!fileFirst && blob) f.append('file', blob, file!.name)
  return f
}

describe('object-store stand-in', () => {
  it('takes a PostObject upload under a signed policy and serves the file back under its key', async () => {
    const p = await policy()
    // The key has to begin with the folder named in the policy; a key elsewhere is refused even
    // with a valid signature.
    const key = p.dir + p.randstr + '.txt'
    const res = await fetch(p.host, {
      method: 'POST',
      body: form({ name: 'a.txt', key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', callback: p.callback, signature: p.signature }, { name: 'a.txt', body: 'hello' }),
    })
    expect(res.status).toBe(200)
    const served = await fetch(`${p.host}/${key}`)
    expect(await served.text()).toBe('hello')
  })

  // Each row changes one thing in an otherwise valid form. The climbing key still starts with the
  // policy folder, so a prefix check alone would accept it; it gets 400 where the other two get
  // 403.
  it.each([
    ['a forged signature', (p: any) => ({ key: p.dir + 'x.txt', signature: 'forged' }), 403],
    ['a key outside the policy folder', (p: any) => ({ key: 'elsewhere/x.txt', signature: p.signature }), 403],
    ['a key that climbs out of the store', (p: any) => ({ key: p.dir + '../../../etc/x', signature: p.signature }), 400],
  ])('refuses %s', async (_name, change, status) => {
    const p = await policy()
    // The changed values are spread last so that they win over the valid ones.
    const fields: Record<string, string> = { policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', ...change(p) }
    const res = await fetch(p.host, { method: 'POST', body: form(fields, { name: 'x.txt', body: 'x' }) })
    expect(res.status).toBe(status)
  })

  // The fields here are correct and only the order is wrong. The 404 afterwards shows that the
  // refused file was not stored under its key.
  it('refuses a form whose file part comes before the fields', async () => {
    const p = await policy()
    const fields = { key: p.dir + 'early.txt', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature }
    const res = await fetch(p.host, { method: 'POST', body: form(fields, { name: 'early.txt', body: 'x' }, true) })
    expect(res.status).toBe(403)
    expect((await fetch(`${p.host}/${p.dir}early.txt`)).status).toBe(404)
  })
})

describe('API stand-in', () => {
  it('signs a sample member in, knows the token afterwards and answers ret -1 without it', async () => {
    const signIn = await api('login/loginbypwd', { mobile: '13800000001', password: '123456' })
    expect(signIn).toMatchObject({ ret: 1, liaotian_state: 1 })
    expect(signIn.token).toMatch(/^[0-9a-f]{32}$/)
    const me = await api('user/getinfo', {}, signIn.token)
    expect(me.user).toMatchObject({ id: 1, nickname: '声优小林' })
    // The stored password must not travel back with the member's data.
    expect(me.user.password).toBeUndefined()
    expect(await api('user/getinfo')).toEqual({ ret: -1, msg: '请先登录' })
  })

  it('registers with the code it sent (and logged), and refuses a wrong code', async () => {
    const mobile = '13900000077'
    expect(await api('index/mobile_code', { mobile })).toMatchObject({ ret: 1 })
    // The code is read from the log line that names this number, as the last six digits of the
    // line. The number is used by no other test here, so the first matching line belongs to this
    // request.
    const code = logs.find((l) => l.includes(mobile))!.match(/(\d{6})$/)![1]
    expect(await api('login/registorbycode', { mobile, password: 'abcdef', code: '000000', sf: 'zb', invite_code: '' })).toMatchObject({ ret: 0 })
    // The wrong attempt before this one must not use up the code, since the same code has to
    // succeed now.
    const reg = await api('login/registorbycode', { mobile, password: 'abcdef', code, sf: 'zb,zz', invite_code: 'YV1001' })
    expect(reg).toMatchObject({ ret: 1, msg: '注册成功' })
    expect((await api('user/getinfo', {}, reg.token)).user.sf).toBe('zb,zz')
  })

  it('answers an unknown endpoint with a refusal, and serves the agreement pages', async () => {
    expect(await api('no/such')).toMatchObject({ ret: 0 })
    const page = await fetch(`${standin.origin}/api/article/detail_url/id/400.html`).then((r) => r.text())
    expect(page).toContain('用户服务协议')
  })
})

describe('static files', () => {
  it('serves the H5 build and nothing outside it', async () => {
    expect(await fetch(`${standin.origin}/`).then((r) => r.text())).toBe('<html>app</html>')
    const res = await fetch(`${standin.origin}/%2e%2e/%2e%2e/etc/passwd`)
    // A path that matches no file of the build gets the app page, not an error and not a file from
    // the disk.
    expect(await res.text()).toBe('<html>app</html>')
  })
})

describe('bad requests', () => {
  // These addresses contain broken percent escapes, on which decodeURIComponent throws. The
  // ordinary call afterwards proves that the process survived the error.
  it.each(['/oss/%E0%A4%A', '/api/%E0%A4%A', '/%E0%A4%A', '//%zz'])('answers %s and stays up', async (p) => {
    const res = await fetch(standin.origin + p)
    expect(res.status).toBeLessThan(500)
    expect(await api('no/such')).toMatchObject({ ret: 0 })
  })
})

describe('picture upload endpoint', () => {
  it('stores a posted picture in the object store and answers its address', async () => {
    const f = new FormData()
    f.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png')
    const reply = await fetch(`${standin.origin}/api/public/upload_video`, { method: 'POST', body: f }).then((r) => r.json())
    expect(reply).toMatchObject({ ret: 1 })
    // The stored name is generated: an eight-digit folder and 16 hex digits, with only the
    // extension taken from the posted a.png.
    expect(reply.url).toMatch(/\/oss\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    expect(await fetch(reply.url).then((r) => r.text())).toBe('png-bytes')
    // A form without a file is refused with ret 0 and still answered as JSON.
    const empty = await fetch(`${standin.origin}/api/public/upload_video`, { method: 'POST', body: new FormData() }).then((r) => r.json())
    expect(empty).toMatchObject({ ret: 0 })
  })
})

describe('endpoint helpers', () => {
  it('pages rows with totals and answers ret -1 to a signed-out caller', async () => {
    const { paged, signedIn } = await import('../devserver/api/helpers.mjs')
    const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))
    const list = paged(rows)
    // Page 3 at 10 a page starts at row (3 - 1) * 10 = 20, which leaves 3 of the 23 rows, while
    // lists_total still counts them all.
    expect(list({ fields: { page: '3', pagesize: '10' } } as never)).toEqual({ ret: 1, msg: '', lists: rows.slice(20), lists_total: 23 })
    // A page that isn't a number and a missing page size still give a list of 10 rows.
    expect(list({ fields: { page: 'x' } } as never).lists).toHaveLength(10)
    // The wrapped handler would answer ret 1, so the -1 shows that it was not reached without a
    // member.
    expect(signedIn(() => ({ ret: 1 }))({ fields: {} } as never)).toMatchObject({ ret: -1 })
  })
})

describe('the stand-in as npm start runs it', () => {
  it('starts under plain Node, as npm start loads it (the test runner would hide an import cycle)', () => {
    // Port 0 lets the system pick a free port, log: false keeps stdout to the single word, and
    // close() lets the process exit before the time-out.
    const script = "const { startServer } = await import('./devserver/server.mjs'); const s = await startServer({ port: 0, log: false }); console.log('up'); await s.close()"
    // The script's relative import resolves against cwd, so this must be the project root. The
    // input type is needed because the script uses top-level await.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: path.join(__dirname, '..'), encoding: 'utf8', timeout: 20000 })
    expect(run.stdout.trim()).toBe('up')
  })
})
