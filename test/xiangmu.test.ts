import { describe, expect, it } from 'vitest'
import { browserLevel, fileNames, roleNames, stageFolders, type RoleFlags } from '../src/subtwo/my/xiangmu'
import { createXiangmuLogModel } from '../src/subtwo/my/xiangmuLog'
import { createXiangmuMemberModel, membershipButtons } from '../src/subtwo/my/xiangmuMember'
import { OFFLINE } from './fakes/platform'
import { createTestApp, settle } from './helpers'

const ZERO: RoleFlags = { is_huaben: 0, is_zhubo: 0, is_shenting: 0, is_duigui: 0, is_houqi: 0, is_xiaobian: 0 }
const names = (scene: unknown, flags: RoleFlags, column: 'upload' | 'receive') => stageFolders(scene, flags, column).map((s) => s.name)

describe('stage folders', () => {
  it.each([
    [0, 'upload', []],
    [1, 'upload', []],
    [2, 'upload', []],
    [0, 'receive', []],
    [1, 'receive', ['文本']],
    [2, 'receive', ['画本']],
  ] as const)('a reader without roles sees in workflow %s under %s: %j', (scene, column, expected) => {
    expect(names(scene, ZERO, column)).toEqual(expected)
  })

  it('an editor alone in the alignment workflow receives six stages in order and hands in none', () => {
    const editor = { ...ZERO, is_xiaobian: 1 }
    expect(names(2, editor, 'receive')).toEqual(['画本', '主播交音（对轨）', '主播反音（对轨）', '审听报告', '对轨干音（后期）', '成品'])
    expect(names(2, editor, 'upload')).toEqual([])
  })

  it('names every stage of every workflow for a reader of all roles, in stage order', () => {
    const all = { is_huaben: 1, is_zhubo: '1', is_shenting: 2, is_duigui: 1, is_houqi: 1, is_xiaobian: 1 }
    expect(stageFolders(2, all, 'upload').map((s) => s.ac)).toEqual([9, 10, 11, 12, 13, 14, 15])
    expect(stageFolders('1', all, 'upload').map((s) => s.ac)).toEqual([3, 4, 5, 6, 7, 8])
    expect(stageFolders(0, all, 'receive').map((s) => s.ac)).toEqual([1, 2])
    // The script marker receives no script.
    expect(stageFolders(2, all, 'receive').map((s) => s.ac)).toEqual([10, 11, 12, 13, 14, 15])
  })

  // Each role held alone (value 1, the others 0), over the three workflows: the stages of each column.
  it.each([
    ['is_huaben', [9], [8]],
    ['is_zhubo', [1, 3, 4, 10, 11], [5, 8, 9, 12]],
    ['is_shenting', [5, 6, 12], [3, 4, 8, 9, 13]],
    ['is_duigui', [13, 14], [8, 9, 10, 11, 12]],
    ['is_houqi', [2, 7, 15], [1, 6, 8, 9, 14]],
    ['is_xiaobian', [8], [1, 2, 6, 7, 8, 9, 10, 11, 12, 14, 15]],
  ] as const)('a reader holding only %s hands in stages %j and receives %j', (flag, upload, receive) => {
    const flags = { ...ZERO, [flag]: 1 }
    const acs = (column: 'upload' | 'receive') => [0, 1, 2].flatMap((scene) => stageFolders(scene, flags, column).map((s) => s.ac))
    expect([acs('upload'), acs('receive')]).toEqual([upload, receive])
  })

  // A flag counts when its number is above 0; it is set when present and none of null, false, 0 and
  // "". The post-production dry takes go by the reviewer flag being set, the received script by the
  // script-marker flag not being set; every other stage and the role names go by counting.
  it.each([
    [1, true, true],
    ['1', true, true],
    [2, true, true],
    ['0', false, true],
    [-1, false, true],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [false, false, false],
    ['absent', false, false],
  ] as const)('a flag of %j counts: %s, is set: %s', (value, counting, set) => {
    const holding = (flag: 'is_shenting' | 'is_huaben'): RoleFlags => {
      const flags: RoleFlags = { ...ZERO, [flag]: value }
      if (value === 'absent') delete flags[flag]
      return flags
    }
    const reviewer = holding('is_shenting')
    expect(names(1, reviewer, 'upload')).toEqual([...(counting ? ['审听报告'] : []), ...(set ? ['主播干音（后期）'] : [])])
    expect(names(1, reviewer, 'receive')).toEqual(counting ? ['主播交音（审听）', '主播反音（审听）', '文本'] : ['文本'])
    expect(names(2, reviewer, 'upload')).toEqual(counting ? ['审听报告'] : [])
    expect(roleNames(reviewer)).toEqual(counting ? ['审听'] : [])
    const marker = holding('is_huaben')
    expect(names(2, marker, 'upload')).toEqual(counting ? ['画本'] : [])
    expect(names(2, marker, 'receive').includes('画本')).toBe(!set)
    expect(roleNames(marker)).toEqual(counting ? ['画本'] : [])
  })

  it('the received alignment-review stage opens only from its icon', () => {
    const reviewer = { ...ZERO, is_shenting: 1, is_duigui: 1 }
    expect(stageFolders(2, reviewer, 'receive').filter((s) => s.iconOnly).map((s) => s.ac)).toEqual([13])
    expect(stageFolders(2, reviewer, 'upload').some((s) => s.iconOnly)).toBe(false)
  })

  it('names the roles that count in role order, the alignment role as the role list writes it', () => {
    expect(roleNames({ is_xiaobian: 1, is_duigui: '2', is_zhubo: 1, is_houqi: '0' })).toEqual(['主播', '対轨', '小编'])
  })
})

describe('memberships', () => {
  it.each([
    [{ status: 0, gangwei: 5 }, ['接受邀请']],
    [{ status: '0', gangwei: 1 }, ['接受邀请']],
    [{ status: 1, gangwei: 5 }, ['进入', '发送结算', '结算记录']],
    [{ status: 1, gangwei: '5' }, ['进入', '发送结算', '结算记录']],
    [{ status: 2, gangwei: 0 }, ['进入', '申请结算']],
  ])('%j offers %j', (row, texts) => {
    expect(membershipButtons(row).map((b) => b.text)).toEqual(texts)
  })

  function membersApp() {
    const app = createTestApp({ storage: { token: 'tok' }, screens: ['/pages/my/my', '/subtwo/my/xiangmuMember'] })
    const m = createXiangmuMemberModel(app.ctx)
    return { app, m }
  }
  const row = (id: number, extra = {}) => ({ xiangmu_id: id, xiangmu: { name: '项目' + id }, gangwei: 1, gangwei_name: '主播', price: '100', status: 1, ...extra })

  it('a search and a role choice each start again at page 1, keeping the other filter', async () => {
    const { app, m } = membersApp()
    app.server.on('taskers/xiangmu_member', (f: Record<string, unknown>) => ({ ret: 1, lists: f.page === '1' ? Array.from({ length: 10 }, (_, i) => row(i)) : [row(99)] }))
    await m.onLoad()
    await m.onReachBottom()
    expect(m.list.state.end).toBe(true)
    m.state.name = '星河'
    await m.search()
    expect(m.list.rows).toHaveLength(10)
    expect(m.list.state.end).toBe(false)
    m.searchgangwei()
    expect(m.state.showRoles).toBe(true)
    await m.choosegangwei('3')
    expect(m.state.showRoles).toBe(false)
    m.state.name = '雾港'
    m.searchgangwei()
    m.closeRoles()
    await m.search()
    await m.choosegangwei('')
    expect(app.server.calls('taskers/xiangmu_member').map(({ fields: { page, name, gangwei } }) => ({ page, name, gangwei }))).toEqual([
      { page: '1', name: '', gangwei: '' },
      { page: '2', name: '', gangwei: '' },
      { page: '1', name: '星河', gangwei: '' },
      { page: '1', name: '星河', gangwei: '3' },
      { page: '1', name: '雾港', gangwei: '3' },
      { page: '1', name: '雾港', gangwei: '' },
    ])
    expect(app.server.last().fields.pagesize).toBe('10')
  })

  it('opens sign-in on ret -1; "进入" opens the process log; the other buttons point to the computer', async () => {
    const { app, m } = membersApp()
    app.server.on('taskers/xiangmu_member', { ret: -1, msg: '请先登录' })
    await m.onLoad()
    expect(app.host.opened).toEqual(['/subone/login/login'])
    m.tapButton(row(101), 'enter')
    expect(app.host.opened.pop()).toBe('/subtwo/my/xiangmuLog?xiangmu_id=101')
    m.tapButton(row(101), 'pc')
    expect(app.feedback.texts).toEqual(['请在PC电脑端完成相应操作~'])
  })
})

describe('process log', () => {
  const PROJECT = { name: '星河旅人', scene: 2, ...ZERO, is_zhubo: 1, is_xiaobian: '1' }
  const FILES = [{ attachment_urls: [['第1集.wav', 'http://x/1.wav'], ['第2集.wav', 'http://x/2.wav']] }, { attachment_urls: [['报告.docx']] }]
  const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ content: '通知' + i, to: { nickname: '某人' }, add_time: '2026-12-01' }))

  function logApp() {
    const app = createTestApp({ storage: { token: 'tok' }, screens: ['/subtwo/my/xiangmuMember', '/subtwo/my/xiangmuLog'] })
    app.server
      .on('taskers/xiangmu_log', { ret: 1, xiangmu: PROJECT })
      .on('taskers/xiangmu_message_jieshou', { ret: 1, jieshou: [] })
      .on('taskers/xiangmu_message_fasong', { ret: 1, fasong: notices(10) })
      .on('taskers/fujian_dir', { ret: 1, dir: [{ user_id: 7, user: { nickname: '青禾' } }] })
      .on('taskers/fujian_riqi', { ret: 1, fujian_riqi: [{ rq: '2026-12-08' }, { rq: '2026-12-15' }] })
      .on('taskers/fujian_list', { ret: 1, fujian: FILES })
    return { app, m: createXiangmuLogModel(app.ctx) }
  }

  it('loads the project and both notice lists in order, then shows the header, roles and stages', async () => {
    const { app, m } = logApp()
    expect([m.title.value, m.roles.value, m.uploadStages.value]).toEqual(['当前项目：【】', '', []])
    await m.onLoad({ xiangmu_id: '101' })
    expect(app.server.requests.map((r) => [r.path, r.fields.xiangmu_id])).toEqual([
      ['taskers/xiangmu_log', '101'],
      ['taskers/xiangmu_message_jieshou', '101'],
      ['taskers/xiangmu_message_fasong', '101'],
    ])
    expect(m.title.value).toBe('当前项目：【星河旅人】')
    expect(m.roles.value).toBe('主播 小编')
    expect(m.uploadStages.value.map((s) => s.ac)).toEqual([10, 11])
    expect(m.receiveStages.value.map((s) => s.ac)).toEqual([9, 10, 11, 12, 14, 15])
    expect(m.morePages.value).toBe(true)
  })

  it.each([
    [9, false],
    [10, true],
    [11, false],
  ])('%i sent notices show "下一页": %s', async (n, more) => {
    const { app, m } = logApp()
    app.server.on('taskers/xiangmu_message_fasong', { ret: 1, fasong: notices(n) })
    await m.onLoad({ xiangmu_id: '1' })
    expect(m.morePages.value).toBe(more)
  })

  it('browses a stage down to a date file names, the crumbs following; the stage crumb goes back to its members', async () => {
    const { app, m } = logApp()
    await m.onLoad({ xiangmu_id: '101' })
    const b = m.upload
    await m.scjl({ ac: 10, name: '主播交音（对轨）' })
    expect([browserLevel(b.state), b.state.crumbs]).toEqual(['members', ['主播交音（对轨）', '', '']])
    await m.scjl_riqi(b.state.dir[0])
    expect([browserLevel(b.state), b.state.crumbs, b.state.riqi.length]).toEqual(['dates', ['主播交音（对轨）', '青禾', ''], 2])
    await m.scjl_fujian({ rq: '2026-12-15' })
    expect([browserLevel(b.state), b.state.crumbs]).toEqual(['files', ['主播交音（对轨）', '青禾', '2026-12-15']])
    expect(fileNames(b.state.fujian)).toEqual(['第1集.wav', '第2集.wav', '报告.docx'])
    expect(app.server.requests.slice(3).map((r) => r.fields)).toEqual([
      { xiangmu_id: '101', ac: '10', flat: '4' },
      { xiangmu_id: '101', ac: '10', uid: '7', flat: '4' },
      { xiangmu_id: '101', ac: '10', uid: '7', riqi: '2026-12-15', flat: '4' },
    ])
    // The other browser kept its own state.
    expect(browserLevel(m.receive.state)).toBe('stages')
    await b.tapCrumb(0)
    expect([browserLevel(b.state), b.state.crumbs, b.state.dir.length]).toEqual(['members', ['主播交音（对轨）', '', ''], 1])
    await b.tapCrumb(0)
    await b.openMember(b.state.dir[0])
    await b.tapCrumb(1)
    expect(app.server.last().path).toBe('taskers/fujian_riqi')
    m.scjl_quanbu()
    expect([browserLevel(b.state), b.state.crumbs]).toEqual(['stages', ['', '', '']])
  })

  it('a date without files keeps the dates on show with the date in the crumbs', async () => {
    const { app, m } = logApp()
    app.server.on('taskers/fujian_list', { ret: 1, fujian: [] })
    await m.onLoad({ xiangmu_id: '101' })
    await m.jsjl({ ac: 12, name: '审听报告' })
    await m.jsjl_riqi(m.receive.state.dir[0])
    await m.jsjl_fujian({ rq: '2026-12-08' })
    expect([browserLevel(m.receive.state), m.receive.state.crumbs[2], m.receive.state.riqi.length]).toEqual(['dates', '2026-12-08', 2])
  })

  it('keeps what it showed when an answer lacks its field or fails, and opens sign-in on ret -1', async () => {
    const { app, m } = logApp()
    await m.onLoad({ xiangmu_id: '101' })
    await m.scjl({ ac: 10, name: '主播交音（对轨）' })
    app.server.queue('taskers/fujian_dir', { ret: 0, msg: '无权限' }, OFFLINE, { ret: -1 })
    await m.scjl({ ac: 11, name: '主播反音（对轨）' })
    await m.scjl({ ac: 11, name: '主播反音（对轨）' })
    expect(m.upload.state.dir).toHaveLength(1)
    expect(app.feedback.texts).toEqual(['网络不给力，请稍后再试~'])
    await m.scjl({ ac: 11, name: '主播反音（对轨）' })
    await settle()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })
})
