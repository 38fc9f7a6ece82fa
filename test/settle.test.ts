import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createRiskSearchModel } from '../src/subone/index/risk'
import { createGerenModel } from '../src/subtwo/my/geren'
import { createQiyeModel } from '../src/subtwo/my/qiye'
import type { HttpAnswer } from '../src/platform/types'
import { createTestApp, settle } from './helpers'

const SITE = 'http://127.0.0.1:8787'
const POLICY = { ret: 1, host: 'http://oss.test', dir: 'id/', accessid: 'AK', policy: 'P', signature: 'S', randstr: 'r', callback: '' }

function settleApp() {
  const app = createTestApp({ storage: { token: 'tok' }, settings: { siteUrl: SITE } })
  app.server.on('user/getinfo', { ret: 1, user: { id: 1 } }).on('public/policy', POLICY)
  return app
}

describe('settle-in', () => {
  it('an individual saves the placeholder pictures when none was picked, with exactly its fields', async () => {
    const app = settleApp()
    app.server.on('taskers/geren', { ret: 1 }).on('taskers/taskers_save', { ret: 1, msg: '提交成功' })
    const m = createGerenModel(app.ctx)
    await m.onLoad()
    Object.assign(m.form, { name: '王一', tel: '13800000009' })
    await m.geren_save()
    expect(app.server.last('taskers/taskers_save').fields).toEqual({
      type: '1',
      name: '王一',
      idcard: '',
      tel: '13800000009',
      weixin: '',
      qq: '',
      sfz_z: SITE + '/static/img/icon_img_sfz01.jpg',
      sfz_f: SITE + '/static/img/icon_img_sfz02.jpg',
      flat: '4',
    })
    expect(app.feedback.texts).toEqual(['提交成功'])
  })

  it('a company opens with its stored record and its own licence, and sends no individual field', async () => {
    const app = settleApp()
    const stored = { type: 2, company_name: '声海文化', name: '李四', tel: '1', weixin: 'w', qq: null, yyzz: 'http://oss.test/l.jpg', idcard: '不该发送' }
    app.server.on('taskers/qiye', { ret: 1, taskers: stored }).on('taskers/taskers_save', { ret: 0, msg: '请输入公司名称' })
    const m = createQiyeModel(app.ctx)
    await m.onLoad()
    expect(m.form).toMatchObject({ company_name: '声海文化', qq: '', yyzz: 'http://oss.test/l.jpg' })
    await m.qiye_save()
    expect(Object.keys(app.server.last('taskers/taskers_save').fields)).toEqual(['type', 'company_name', 'name', 'tel', 'weixin', 'qq', 'yyzz', 'flat'])
    // A refused save says nothing and keeps the form.
    expect(app.feedback.texts).toEqual([])
    expect(m.form.name).toBe('李四')
  })

  it.each([
    ['user/getinfo', 'taskers/geren'],
    ['taskers/geren', 'user/getinfo'],
  ])('ret -1 from %s opens sign-in once, whichever answers first', async (signedOut, other) => {
    const app = settleApp()
    app.server.on(signedOut, { ret: -1 }).on(other, { ret: -1 })
    await createGerenModel(app.ctx).onLoad()
    expect(app.host.opened).toEqual(['/subone/login/login'])
  })

  it('a picked picture replaces its own row once stored, by a form-B key; a cancelled pick or a lost upload change nothing', async () => {
    const app = settleApp()
    app.server.on('taskers/geren', { ret: 1 })
    const m = createGerenModel(app.ctx)
    await m.onLoad()
    app.platform.picks.push([{ path: '_doc/tmp/front.png', name: 'front.png', size: 1 }])
    await m.changesfz('sfz_f')
    expect(m.form.sfz_f).toMatch(/^http:\/\/oss\.test\/id\/\d{14,15}\.png$/)
    expect(m.form.sfz_z).toBe(SITE + '/static/img/icon_img_sfz01.jpg')
    expect(Object.keys(app.platform.uploads[0].formData)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    const before = m.form.sfz_f
    await m.changesfz('sfz_f')
    app.platform.picks.push([{ path: '_doc/tmp/b.png', name: 'b.png', size: 1 }])
    app.platform.answerUpload = () => {
      throw new Error('uploadFile:fail')
    }
    await m.changesfz('sfz_f')
    expect(m.form.sfz_f).toBe(before)
  })

  it('of two picks of one row, only the later writes, whichever upload the store answers last', async () => {
    const app = settleApp()
    app.server.on('taskers/geren', { ret: 1 })
    const m = createGerenModel(app.ctx)
    await m.onLoad()
    const answers: ((a: HttpAnswer) => void)[] = []
    app.platform.answerUpload = () => new Promise((resolve) => answers.push(resolve))
    app.platform.picks.push([{ path: 'a.jpg', name: 'a.jpg', size: 1 }], [{ path: 'b.gif', name: 'b.gif', size: 1 }])
    const first = m.changesfz('sfz_z')
    await settle()
    const second = m.changesfz('sfz_z')
    await settle()
    answers[1]({ status: 200, text: '' })
    await second
    answers[0]({ status: 200, text: '' })
    await first
    expect(m.form.sfz_z).toMatch(/\.gif$/)
  })
})

describe('defaulter search', () => {
  it.each([
    ['  ', '', ''],
    [' 张三 ', '张三', '搜索 “张三”'],
    ['李 四', '李 四', '搜索 “李 四”'],
  ])('typing %j leaves %j in the input and shows %j', async (typed, kept, heading) => {
    const app = createTestApp()
    const m = createRiskSearchModel(app.ctx)
    m.input('x')
    await m.input(typed)
    await nextTick()
    expect(m.state.keyword).toBe(kept)
    expect(m.heading.value).toBe(heading)
    expect(app.server.requests).toEqual([])
  })

  it('"取消" goes back to whatever screen opened the search', () => {
    const app = createTestApp({ screens: ['/subone/index/risk', '/subone/index/riskSearch'] })
    createRiskSearchModel(app.ctx).cancel()
    expect(app.host.screens.map((s) => s.route)).toEqual(['/subone/index/risk'])
  })
})
