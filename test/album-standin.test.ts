import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const standin = useStandin()
const { api } = standin

/**
 * Signs in as the member with id 1, which the self-follow refusal and the fans list below rely on.
 * The returned token goes in as the third argument of api.
 */
const signIn = async () => (await api('login/loginbypwd', { mobile: '13800000001', password: '123456' })).token as string

describe('album stand-in', () => {
  it('serves each audio track as a playable WAV file, whole and in ranges', async () => {
    const { lists, lists_total } = await api('album/radio_list', { album_id: '1', page: '1', pagesize: '10' })
    // The page holds 10 rows, while lists_total counts all 23 tracks of the album.
    expect([lists.length, lists_total]).toEqual([10, 23])
    const whole = await fetch(lists[0].url)
    const body = Buffer.from(await whole.arrayBuffer())
    // A WAV file begins with RIFF, has four bytes of size, then WAVE at byte 8.
    expect([whole.status, whole.headers.get('content-type'), body.toString('ascii', 0, 4), body.toString('ascii', 8, 12)]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE'])
    // With a 44-byte header, the number at byte 40 is the length of the sample data, so it must
    // equal everything after the header; a wrong length could cut playback short.
    expect(body.readUInt32LE(40)).toBe(body.length - 44)
    const part = await fetch(lists[0].url, { headers: { range: 'bytes=100-199' } })
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${body.length}`, 100])
    // The last byte has index length - 1, so a range starting at the length itself lies outside
    // the file and gets 416.
    expect((await fetch(lists[0].url, { headers: { range: `bytes=${body.length}-` } })).status).toBe(416)
  })

  it('marks follows and collections per member, counts tips, and answers votes beyond the coins with ret 2', async () => {
    const token = await signIn()
    // Read as a guest before anything changes. user_id 4 is the album's owner, which is why
    // following uid 4 later sets is_follow on album 5.
    expect((await api('album/detail', { album_id: '5' })).album).toMatchObject({ is_follow: 0, is_collect: 0, user_id: 4 })
    expect(await api('album/follow', { uid: '4' }, token)).toMatchObject({ ret: 1 })
    expect(await api('album/follow', { uid: '1' }, token)).toMatchObject({ ret: 0, msg: '不能关注自己' })
    const collected = await api('album/collect', { album_id: '5' }, token)
    expect((await api('album/detail', { album_id: '5' }, token)).album).toMatchObject({ is_follow: 1, is_collect: 1, collect_count: collected.collect_count })
    // The same request toggles: a second call removes the collection, answers ret 0 although it
    // worked, and lowers the count by one.
    expect(await api('album/collect', { album_id: '5' }, token)).toMatchObject({ ret: 0, collect_count: collected.collect_count - 1 })
    expect(await api('album/dashang', { album_id: '5', voicecoin: '20', content: '好' }, token)).toMatchObject({ ret: 1 })
    // Read without a token: unlike the two marks, this counter is the same for everyone, and it
    // stands at 20 after the tip of 20.
    expect((await api('album/detail', { album_id: '5' })).album.dashang_count).toBe(20)
    expect(await api('album/dashang', { album_id: '5', voicecoin: 'abc', content: '' }, token)).toMatchObject({ ret: 0 })
    // Too few coins has its own result, ret 2, apart from the general refusal 0 and the missing
    // sign-in -1. The vote of 10 that follows still succeeds, so the refused one did not use up
    // the coins.
    expect(await api('toupiao/toupiao_album_submit', { id: '1', toupiao_voicecoin: '100000' }, token)).toMatchObject({ ret: 2 })
    expect(await api('toupiao/toupiao_album_submit', { id: '1', toupiao_voicecoin: '10' }, token)).toMatchObject({ ret: 1 })
    expect(await api('album/zan', { album_id: '2' })).toMatchObject({ ret: -1 })
  })

  it('answers the catalogue: boards in their own orders, filters, every sort, all tracks without paging fields', async () => {
    const year = (await api('album/index_rank', { sort: 'view_count' })).rank.map((a: { id: number }) => a.id)
    const week = (await api('album/index_rank', { sort: 'view_count_zhou' })).rank.map((a: { id: number }) => a.id)
    expect(year).not.toEqual(week)
    for (const sort of ['view_count_yue', 'tuijian', '0', '1', '']) expect((await api('album/lists', { sort, wd: '', cate_id: '', page: '1', pagesize: '10' })).lists.length).toBeGreaterThan(0)
    expect((await api('album/lists', { sort: '', wd: '晚安', cate_id: '' })).lists.map((a: { name: string }) => a.name)).toEqual(['晚安·温柔小故事'])
    expect((await api('album/lists', { sort: '', wd: '', cate_id: '3' })).lists.every((a: { cate: { id: number } }) => a.cate.id === 3)).toBe(true)
    expect((await api('album/radio_list', { album_id: '1' })).lists).toHaveLength(23)
    expect((await api('radio/radio_detail', { radio_id: '101' })).radio).toMatchObject({ id: 101, album_cover: expect.stringContaining('/sample/cover/1.jpg') })
  })

  it('keeps one follow state behind both follow requests, is_fans and the people lists; a new comment shows first', async () => {
    const token = await signIn()
    // Measured instead of fixed, so the check depends only on the one follow added below. A page
    // size of 100 is meant to bring all rows in one page.
    const before = (await api('user/my_follow', { page: '1', pagesize: '100' }, token)).lists.length
    expect((await api('user/my_fans', { page: '1', pagesize: '100' }, token)).lists).toHaveLength(18)
    expect(await api('album/follow', { uid: '13' }, token)).toMatchObject({ ret: 1 })
    expect((await api('user/my_follow', { page: '1', pagesize: '100' }, token)).lists).toHaveLength(before + 1)
    // is_fans tells whether the calling member follows this person: 1 after the follow, 0 again
    // after the cancel.
    expect((await api('service/homepage', { user_id: '13' }, token)).user.is_fans).toBe(1)
    expect((await api('service/fans_list', { user_id: '13', page: '1', pagesize: '5' }, token)).lists.some((r: { user: { id: number } }) => r.user.id === 1)).toBe(true)
    // New follows come first, so the person just followed heads the list.
    expect((await api('user/my_follow', { page: '1', pagesize: '10' }, token)).lists[0].user.id).toBe(13)
    expect(await api('album/follow_cancel', { uid: '13' }, token)).toMatchObject({ ret: 1 })
    expect((await api('service/homepage', { user_id: '13' }, token)).user.is_fans).toBe(0)
    // Page 2 of 20 holds 6, so there are 26 comments. This has to be read before the next request
    // adds another.
    expect((await api('album/message_list', { album_id: '1', page: '2', pagesize: '20' })).lists).toHaveLength(6)
    expect(await api('album/message_save', { album_id: '1', content: '<b>好</b>' }, token)).toMatchObject({ ret: 1 })
    // Typed markup must come back escaped inside the server's own paragraph, so that a page
    // rendering the content as HTML shows it as text.
    expect((await api('album/message_list', { album_id: '1', page: '1', pagesize: '20' })).lists[0].content).toBe('<p>&lt;b&gt;好&lt;/b&gt;</p>')
    expect((await api('service/book_lists', { user_id: '1', page: '1', pagesize: '5' })).lists_total).toBeGreaterThan(0)
  })
})
