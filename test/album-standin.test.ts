import { describe, expect, it } from 'vitest'
import { useStandin } from './standin'

const standin = useStandin()
const { api } = standin

const signIn = async () => (await api('login/loginbypwd', { mobile: '13800000001', password: '123456' })).token as string

describe('album stand-in', () => {
  it('serves each audio track as a playable WAV file, whole and in ranges', async () => {
    const { lists, lists_total } = await api('album/radio_list', { album_id: '1', page: '1', pagesize: '10' })
    expect([lists.length, lists_total]).toEqual([10, 23])
    const whole = await fetch(lists[0].url)
    const body = Buffer.from(await whole.arrayBuffer())
    expect([whole.status, whole.headers.get('content-type'), body.toString('ascii', 0, 4), body.toString('ascii', 8, 12)]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE'])
    expect(body.readUInt32LE(40)).toBe(body.length - 44)
    const part = await fetch(lists[0].url, { headers: { range: 'bytes=100-199' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${body.length}`, 100])
    expect((await fetch(lists[0].url, { headers: { range: `bytes=${body.length}-` } })).status).toBe(416)
  })

  it('marks follows and collections per member, counts tips, and answers votes beyond the coins with ret 2', async () => {
    const token = await signIn()
    expect((await api('album/detail', { album_id: '5' })).album).toMatchObject({ is_follow: 0, is_collect: 0, user_id: 4 })
    expect(await api('album/follow', { uid: '4' }, token)).toMatchObject({ ret: 1 })
    expect(await api('album/follow', { uid: '1' }, token)).toMatchObject({ ret: 0, msg: '不能关注自己' })
    const collected = await api('album/collect', { album_id: '5' }, token)
    expect((await api('album/detail', { album_id: '5' }, token)).album).toMatchObject({ is_follow: 1, is_collect: 1, collect_count: collected.collect_count })
    expect(await api('album/collect', { album_id: '5' }, token)).toMatchObject({ ret: 0, collect_count: collected.collect_count - 1 })
    expect(await api('album/dashang', { album_id: '5', voicecoin: '20', content: '好' }, token)).toMatchObject({ ret: 1 })
    expect((await api('album/detail', { album_id: '5' })).album.dashang_count).toBe(20)
    expect(await api('album/dashang', { album_id: '5', voicecoin: 'abc', content: '' }, token)).toMatchObject({ ret: 0 })
    expect(await api('toupiao/toupiao_album_submit', { id: '1', toupiao_voicecoin: '100000' }, token)).toMatchObject({ ret: 2 })
    expect(await api('toupiao/toupiao_album_submit', { id: '1', toupiao_voicecoin: '10' }, token)).toMatchObject({ ret: 1 })
    expect(await api('album/zan', { album_id: '2' })).toMatchObject({ ret: -1 })
  })
})
