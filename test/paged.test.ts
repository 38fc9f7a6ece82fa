import { describe, expect, it } from 'vitest'
import { nextTick, watch, watchEffect } from 'vue'
import { createPagedList } from '../src/shell/paged'
import { signInOpener } from '../src/shell/signin'
import { OFFLINE, Raw } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function pagedApp() {
  const app = createTestApp()
  let filter = 'a'
  const list = createPagedList<{ id: number }>({ tui: app.ctx.tui, path: 'task/task_list', fields: () => ({ cate: filter }) })
  return { app, list, setFilter: (f: string) => (filter = f) }
}

describe('paged list', () => {
  it('asks page after page, appends each, ends on a short page and still asks after the end', async () => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 10) }, { ret: 1, lists: rows(11, 3) }, { ret: 1, lists: [] })
    await list.next()
    expect(list.rows).toHaveLength(10)
    expect(list.state.end).toBe(false)
    await list.next()
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 13).map((r) => r.id))
    expect(list.state).toMatchObject({ end: true, endText: '到底了' })
    await list.next()
    expect(list.rows).toHaveLength(13)
    expect(app.server.calls('task/task_list').map((r) => r.fields)).toEqual([
      { cate: 'a', page: '1', pagesize: '10', flat: '4' },
      { cate: 'a', page: '2', pagesize: '10', flat: '4' },
      { cate: 'a', page: '3', pagesize: '10', flat: '4' },
    ])
  })

  it('asked again after the end, hides the end mark while the page is on its way and shows it only for a short page', async () => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 3) })
    await list.next()
    expect(list.state.end).toBe(true)
    app.server.hold('task/task_list')
    const full = list.nextAgain()
    await settle()
    expect(list.state.end).toBe(false)
    app.server.release('task/task_list', { ret: 1, lists: rows(4, 10) })
    await full
    expect(list.state).toMatchObject({ end: false, page: 3 })
    app.server.queue('task/task_list', { ret: 1, lists: rows(14, 2) })
    await list.nextAgain()
    expect(list.state.end).toBe(true)
    expect(list.rows).toHaveLength(15)
  })

  it('keeps the rows already shown when more are appended', async () => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 10) }, { ret: 1, lists: rows(11, 10) })
    await list.next()
    const first = list.rows[0]
    await list.next()
    expect(list.rows[0]).toBe(first)
  })

  it('reloads from page 1 with the new fields, empties the rows and clears the end mark', async () => {
    const { app, list, setFilter } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 4) }, { ret: 1, lists: rows(50, 10) })
    await list.next()
    expect(list.state.end).toBe(true)
    setFilter('b')
    await list.reload()
    expect(list.rows.map((r) => r.id)[0]).toBe(50)
    expect(list.state.end).toBe(false)
    expect(app.server.last().fields).toMatchObject({ cate: 'b', page: '1' })
  })

  it('drops the answer of a load that a reload superseded', async () => {
    const { app, list, setFilter } = pagedApp()
    app.server.hold('task/task_list')
    const stale = list.next()
    setFilter('b')
    const fresh = list.reload()
    await settle()
    app.server.release('task/task_list', { ret: 1, lists: rows(1, 10) })
    app.server.release('task/task_list', { ret: 1, lists: rows(100, 2) })
    await Promise.all([stale, fresh])
    expect(list.rows.map((r) => r.id)).toEqual([100, 101])
    expect(list.state.page).toBe(2)
  })

  it('asks for one page at a time when the bottom is reached twice quickly', async () => {
    const { app, list } = pagedApp()
    app.server.hold('task/task_list')
    const a = list.next()
    const b = list.next()
    await settle()
    expect(app.server.calls('task/task_list')).toHaveLength(1)
    app.server.release('task/task_list', { ret: 1, lists: rows(1, 10) })
    await Promise.all([a, b])
  })

  it('reads rows from where the list nests them, with its own page size and end text', async () => {
    const app = createTestApp()
    const list = createPagedList({ tui: app.ctx.tui, path: 'book/cate', pagesize: 5, endText: '没有了', rows: (r) => r.data?.lists })
    app.server.on('book/cate', { ret: 1, data: { lists: rows(1, 2) } })
    await list.next()
    expect(list.rows).toHaveLength(2)
    expect(list.state).toMatchObject({ end: true, endText: '没有了' })
  })

  it('absorbs a transport failure and keeps its page, so the next reach asks again', async () => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', OFFLINE, { ret: 1, lists: rows(1, 10) })
    await expect(list.next()).resolves.toBeUndefined()
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
    expect(list.state.loading).toBe(false)
    await list.next()
    expect(app.server.calls('task/task_list').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(list.rows).toHaveLength(10)
  })

  it.each([
    ['an error page', new Raw(500, '<html>Internal Server Error</html>')],
    ['a refusal', { ret: 0, msg: '参数错误' }],
    ['not signed in', { ret: -1, msg: '请先登录' }],
  ])('after %s the page and end mark stay, and the rows shown stay', async (_name, bad) => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 10) }, bad, { ret: 1, lists: rows(11, 10) })
    await list.next()
    await list.next()
    expect(list.state).toMatchObject({ page: 2, end: false })
    expect(list.rows).toHaveLength(10)
    await list.next()
    expect(app.server.calls('task/task_list').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('hands ret -1 to its hook, which opens sign-in once however many lists answer so', async () => {
    const app = createTestApp({ screens: ['/subtwo/my/taskMyNeeds'] })
    const opts = { tui: app.ctx.tui, onSignedOut: signInOpener(app.ctx) }
    const a = createPagedList({ ...opts, path: 'task/user_task' })
    const b = createPagedList({ ...opts, path: 'task/user_answer' })
    app.server.on('task/user_task', { ret: -1, msg: '请先登录' }).on('task/user_answer', { ret: -1, msg: '请先登录' })
    await Promise.all([a.next(), b.next()])
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })

  it('keeps the total of the answer, under the name the list reads', async () => {
    const app = createTestApp()
    const list = createPagedList({ tui: app.ctx.tui, path: 'user/money_log', total: (r) => r.list_total })
    app.server.on('user/money_log', { ret: 1, lists: rows(1, 3), list_total: 3, lists_total: 99 })
    await list.next()
    expect(list.state.total).toBe(3)
  })

  it('changes one row in place: only that row is touched, and appending keeps the row objects', async () => {
    const { app, list } = pagedApp()
    app.server.queue('task/task_list', { ret: 1, lists: rows(1, 10).map((r) => ({ ...r, like: 0 })) }, { ret: 1, lists: rows(11, 10) })
    await list.next()
    const seen: number[] = []
    const stop = watchEffect(() => seen.push((list.rows[3] as { like?: number }).like ?? -1))
    let others = 0
    const stopOthers = watch(() => (list.rows[4] as { like?: number }).like, () => others++)
    list.update(3, { like: 1 } as never)
    list.update(list.rows[3], { like: 2 } as never)
    await nextTick()
    const first = list.rows[0]
    await list.next()
    expect(list.rows[0]).toBe(first)
    expect(seen).toEqual([0, 2])
    expect(others).toBe(0)
    list.remove(0)
    expect(list.rows[0].id).toBe(2)
    stop()
    stopOthers()
  })
})
