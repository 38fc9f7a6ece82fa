import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const standin = useStandin()
const { api, signIn } = standin

describe('projects and settle-in stand-in', () => {
  it('answers a member projects by role and name, and one project with exactly ten sent notices', async () => {
    const token = await signIn('13800000001', '123456')
    expect(await api('taskers/xiangmu_member', { page: '1', pagesize: '10' })).toMatchObject({ ret: -1 })
    const all = (await api('taskers/xiangmu_member', { page: '1', pagesize: '10', gangwei: '', name: '' }, token)).lists
    expect(new Set(all.map((r: { gangwei: number }) => r.gangwei)).size).toBeGreaterThan(3)
    expect(all.some((r: { status: number }) => r.status === 0)).toBe(true)
    const voice = (await api('taskers/xiangmu_member', { page: '1', pagesize: '10', gangwei: '1', name: '星河' }, token)).lists
    expect(voice.map((r: { xiangmu_id: number }) => r.xiangmu_id)).toEqual([101])
    expect((await api('taskers/xiangmu_message_fasong', { xiangmu_id: '101' }, token)).fasong).toHaveLength(10)
  })

  it('stores a settle-in record per type, refuses an empty name and answers the record on the next load', async () => {
    const token = await signIn('13800000001', '123456')
    expect(await api('taskers/geren', {}, token)).not.toHaveProperty('taskers')
    expect(await api('taskers/taskers_save', { type: '1', name: ' ' }, token)).toMatchObject({ ret: 0, msg: '请输入姓名' })
    expect(await api('taskers/taskers_save', { type: '1', name: '林晓声', sfz_z: 'http://a/z.png', yyzz: 'x' }, token)).toMatchObject({ ret: 1 })
    expect((await api('taskers/geren', {}, token)).taskers).toMatchObject({ type: 1, name: '林晓声', sfz_z: 'http://a/z.png' })
    expect((await api('taskers/geren', {}, token)).taskers).not.toHaveProperty('yyzz')
    expect(await api('taskers/qiye', {}, token)).not.toHaveProperty('taskers')
  })
})

describe('news stand-in', () => {
  it('posts, edits with the cover kept as sent, serves the page to every reader and deletes only own posts', async () => {
    const one = await signIn('13800000001', '123456')
    const two = await signIn('13800000002', '654321')
    expect(await api('article/article_save', { title: '新文章', content: '正文', cover: '', cate_id: '7', id: '' }, one)).toMatchObject({ ret: 1 })
    const [mine] = (await api('article/my_article', { page: '1', pagesize: '10' }, one)).lists
    expect(mine).toMatchObject({ title: '新文章', status_text: '审核中' })
    await api('article/article_save', { title: '改过的', content: '正文', cover: 'http://c/1.png', cate_id: '7', id: String(mine.id) }, one)
    expect((await api('article/detail', { id: String(mine.id) })).article).toMatchObject({ title: '改过的', cover: 'http://c/1.png' })
    for (const uid of ['1', 'undefined']) {
      const html = await fetch(`${standin.origin}/api/article/detail_url/id/${mine.id}/uid/${uid}/.html`).then((r) => r.text())
      expect(html).toContain('<h1>改过的</h1>')
    }
    expect(await api('article/article_del', { id: String(mine.id) }, two)).toMatchObject({ ret: 0 })
    expect(await api('article/article_del', { id: String(mine.id) }, one)).toMatchObject({ ret: 1 })
    const list = await api('article/article_list', { page: '1', pagesize: '10' })
    expect(list.lists_total).toBeGreaterThan(10)
    expect(list.lists.filter((r: { ord: number }) => r.ord > 0).length).toBeGreaterThan(0)
  })

  it('serves the site pictures the settle-in forms and the case page ask for', async () => {
    for (const p of ['/static/img/icon_img_sfz01.jpg', '/static/img/icon_img_sfz02.jpg', '/static/img/icon_img_yyzz.jpg', '/static/h5/images/banner01.jpg']) {
      const res = await fetch(standin.origin + p)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    }
  })
})
