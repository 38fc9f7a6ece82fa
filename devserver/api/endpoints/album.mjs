// Albums and their tracks: the album page's loads, plays, follows, collections, likes and tips
// (album-contest votes belong to the contest area). The tracks' audio files are generated when
// the stand-in starts and kept in the object store, so that the app really plays them.
import { sampleAudio, sampleUrl } from '../../samples.mjs'
import { int, paged, signedIn } from '../helpers.mjs'

/** Creators of the sample albums (members 1 and 2 are the sample members). */
const CREATORS = [
  [1, '声优小林'],
  [2, '配音工作室'],
  [3, '夜航电台'],
  [4, '晚风读书会'],
]

/** id, name, plays, creator, profile, track titles (a title ending in ".mp4" is a video track). */
const ALBUMS = [
  [1, '夜读·城南旧事', 128400, 1, '林海音笔下的老北京，一个孩子眼中的城南岁月。每晚一集，陪你慢慢读完。', 23, '第{n}集 城南旧事'],
  [2, '古风广播剧《长安月》', 96320, 2, '长安城里的一段旧梦。全员实力声优倾情演绎，每周更新。', 12, '《长安月》第{n}期'],
  [3, '睡前十分钟', 45210, 3, '十分钟的轻声细语，帮你放下一天的疲惫，安然入睡。', 8, '睡前十分钟 · 第{n}夜'],
  [4, '悬疑剧场：雾港', 231000, 2, '雾港小城接连发生离奇失踪案，老刑警与新人搭档，抽丝剥茧。', 15, '雾港 第{n}幕'],
  [5, '英文诗歌朗读', 8760, 4, 'Classic English poems, read slowly, with Chinese notes.', 5, 'Poem No.{n}'],
  [6, '声音训练营', 15230, 1, '从气息、共鸣到情绪表达，配音入门的每一步。', 10, '训练营 第{n}课'],
]

/** Tracks that are videos: album id → track positions (1-based). */
const VIDEO_TRACKS = { 4: [3], 6: [2, 5] }


const AUDIO_FILES = 6
const audioSeconds = (n) => 24 + (n % 3) * 8

/** A typed amount of voice coins: a whole number above 0, or 0 when it is not one. */
const coins = (value) => (/^\s*[1-9]\d{0,8}\s*$/.test(String(value ?? '')) ? Number(value) : 0)

const pad = (n) => String(n).padStart(2, '0')
const clock = (s) => `${pad(Math.floor(s / 60))}:${pad(s % 60)}`

export default function album(ctx) {
  const { origin, store } = ctx
  for (let n = 1; n <= AUDIO_FILES; n++) store.put(`samples/audio/${n}.wav`, sampleAudio(n, audioSeconds(n)))

  const creators = CREATORS.map(([id, nickname]) => ({ id, nickname, avatar: sampleUrl(origin, 'avatar', id, nickname.slice(0, 1)) }))
  const albums = ALBUMS.map(([id, name, view_count, creator, profile]) => ({
    id,
    name,
    cover: sampleUrl(origin, 'cover', id, name.replace(/[《》：·]/g, ' ').trim().split(/\s+/).pop()),
    profile,
    view_count,
    user: creators[creator - 1],
    user_id: creator,
    collect_count: 30 + id * 17,
    message_count: 5 + id * 3,
    zan_count: 100 + id * 41,
    dashang_count: id === 5 ? undefined : id * 60,
  }))
  let trackId = 100
  const tracks = ALBUMS.flatMap(([albumId, , , , , count, title]) =>
    Array.from({ length: count }, (_, i) => {
      const id = ++trackId
      const video = (VIDEO_TRACKS[albumId] ?? []).includes(i + 1)
      const file = (id % AUDIO_FILES) + 1
      return {
        id,
        album_id: albumId,
        title: title.replace('{n}', String(i + 1)) + (video ? '（视频）' : ''),
        url: video ? `${origin}/oss/samples/video/${id}.mp4` : `${origin}/oss/samples/audio/${file}.wav`,
        view_count: 200 + ((id * 37) % 900),
        duration: video ? '01:20' : clock(audioSeconds(file)),
        zan_count: (id * 13) % 60,
      }
    }),
  )

  // What each member did: follows (creator ids), collected albums, liked albums and tracks.
  const marks = new Map()
  const of = (member) => {
    if (!marks.has(member.id)) marks.set(member.id, { follows: new Set(), collects: new Set(), albumLikes: new Set(), trackLikes: new Set() })
    return marks.get(member.id)
  }
  const findAlbum = (id) => albums.find((a) => String(a.id) === String(id))
  const findTrack = (id) => tracks.find((t) => String(t.id) === String(id))
  const isCreator = (uid) => creators.some((c) => String(c.id) === String(uid)) || ctx.state.members.some((m) => String(m.id) === String(uid))

  /** A member likes a record once; each like counts on the record. */
  const likeOnce = (liked, record, missing) => {
    if (!record) return { ret: 0, msg: missing }
    if (liked.has(record.id)) return { ret: 0, msg: '您已经赞过了' }
    liked.add(record.id)
    record.zan_count += 1
    return { ret: 1, msg: '点赞成功' }
  }

  // Other areas (the catalogue, the creator pages) read the same albums and tracks.
  ctx.albums = { albums, tracks, creators }

  return {
    'album/detail': ({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a) return { ret: 0, msg: '专辑不存在' }
      const mine = member ? of(member) : undefined
      return {
        ret: 1,
        msg: '',
        album: { ...a, is_follow: mine?.follows.has(a.user_id) ? 1 : 0, is_collect: mine?.collects.has(a.id) ? 1 : 0 },
      }
    },

    'album/radio_list': paged(({ fields }) => tracks.filter((t) => String(t.album_id) === String(fields.album_id))),

    'album/view_count_add': ({ fields }) => {
      const t = findTrack(fields.radio_id)
      if (!t) return { ret: 0, msg: '节目不存在' }
      t.view_count += 1
      const a = findAlbum(t.album_id)
      if (a) a.view_count += 1
      return { ret: 1, msg: '' }
    },

    'album/follow': signedIn(({ fields, member }) => {
      const uid = int(fields.uid, -1)
      if (!isCreator(uid)) return { ret: 0, msg: '用户不存在' }
      if (uid === member.id) return { ret: 0, msg: '不能关注自己' }
      of(member).follows.add(uid)
      return { ret: 1, msg: '关注成功' }
    }),

    'album/follow_cancel': signedIn(({ fields, member }) => {
      of(member).follows.delete(int(fields.uid, -1))
      return { ret: 1, msg: '已取消关注' }
    }),

    'album/collect': signedIn(({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a) return { ret: 0, msg: '专辑不存在' }
      const { collects } = of(member)
      if (collects.delete(a.id)) {
        a.collect_count -= 1
        return { ret: 0, msg: '已取消收藏', collect_count: a.collect_count }
      }
      collects.add(a.id)
      a.collect_count += 1
      return { ret: 1, msg: '收藏成功', collect_count: a.collect_count }
    }),

    'album/zan': signedIn(({ fields, member }) => likeOnce(of(member).albumLikes, findAlbum(fields.album_id), '专辑不存在')),

    'album/radio_zan': signedIn(({ fields, member }) => likeOnce(of(member).trackLikes, findTrack(fields.radio_id), '节目不存在')),

    'album/dashang': signedIn(({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a) return { ret: 0, msg: '专辑不存在' }
      const amount = coins(fields.voicecoin)
      if (!amount) return { ret: 0, msg: '请输入正确的声币数量' }
      if (int(member.voicecoin) < amount) return { ret: 0, msg: '声币余额不足' }
      member.voicecoin = int(member.voicecoin) - amount
      a.dashang_count = int(a.dashang_count) + amount
      return { ret: 1, msg: '打赏成功' }
    }),
  }
}
