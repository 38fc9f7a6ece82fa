// Albums and their tracks: the catalogue (radio tab, album list, rankings), the album page's
// loads, plays, follows, collections, likes and tips, the track details and the album comments
// (album-contest votes belong to the contest area). The tracks' audio files are generated when
// the stand-in starts and kept in the object store, so that the app really plays them.
import fs from 'node:fs'
import { sampleAudio, sampleUrl } from '../../samples.mjs'
import { contains, int, matches, paged, signedIn } from '../helpers.mjs'

/** Creators of the sample albums (members 1 and 2 are the sample members). */
const CREATORS = [
  [1, '声优小林'],
  [2, '配音工作室'],
  [3, '夜航电台'],
  [4, '晚风读书会'],
]

/** The 18 album categories; `icon` names the packaged picture radio_class_icon<icon>.png. */
export const CATEGORIES = [
  '有声书', '广播剧', '助眠', '悬疑', '双语', '教程', '情感', '历史', '儿童',
  '相声', '音乐', '新闻', '脱口秀', '诗歌', '二次元', '商业', '健康', '旅行',
].map((name, i) => ({ id: i + 1, name, icon: String(i + 1).padStart(2, '0') }))

/** id, name, plays, creator, profile, track count, track title, category, days ago it was published. */
const ALBUMS = [
  [1, '夜读·城南旧事', 128400, 1, '林海音笔下的老北京，一个孩子眼中的城南岁月。每晚一集，陪你慢慢读完。', 23, '第{n}集 城南旧事', 1, 3],
  [2, '古风广播剧《长安月》', 96320, 2, '长安城里的一段旧梦。全员实力声优倾情演绎，每周更新。', 12, '《长安月》第{n}期', 2, 10],
  [3, '睡前十分钟', 45210, 3, '十分钟的轻声细语，帮你放下一天的疲惫，安然入睡。', 8, '睡前十分钟 · 第{n}夜', 3, 1],
  [4, '悬疑剧场：雾港', 231000, 2, '雾港小城接连发生离奇失踪案，老刑警与新人搭档，抽丝剥茧。', 15, '雾港 第{n}幕', 4, 25],
  [5, '英文诗歌朗读', 8760, 4, 'Classic English poems, read slowly, with Chinese notes.', 5, 'Poem No.{n}', 5, 40],
  [6, '声音训练营', 15230, 1, '从气息、共鸣到情绪表达，配音入门的每一步。', 10, '训练营 第{n}课', 6, 6],
  [7, '晚安·温柔小故事', 38900, 3, '每晚一个温柔的小故事，晚安，好梦。', 6, '晚安故事 第{n}篇', 3, 2],
  [8, '三国风云录', 72450, 4, '从桃园结义到三分天下，说书人带你重温三国。', 9, '三国风云 第{n}回', 8, 15],
  [9, '童话森林', 21300, 1, '小兔、小熊和会说话的大树，孩子们最爱的睡前童话。', 7, '童话森林 第{n}章', 9, 8],
  [10, '城市夜归人', 54120, 2, '写给深夜下班路上的你：一段旋律，一句问候。', 6, '夜归人 No.{n}', 7, 4],
  [11, '唐诗三百首·朗诵', 12980, 4, '名家诗篇，字正腔圆，附逐句赏析。', 8, '唐诗朗诵 第{n}首', 14, 30],
  [12, '声优访谈间', 30770, 2, '走进录音棚，听声优们聊聊角色背后的故事。', 5, '访谈间 第{n}期', 12, 12],
]

/** The recommended albums ("推荐节目"). */
const RECOMMENDED = [4, 1, 2, 7, 10, 8]
/** Albums collected by the sample members at start. */
const SAMPLE_COLLECTS = { 1: [2, 4, 7], 2: [1, 3] }

/** Everyone who follows, is followed or writes comments: the sample members, the creators and listeners. */
const PEOPLE = [
  [1, '声优小林'], [2, '配音工作室'], [3, '夜航电台'], [4, '晚风读书会'],
  ...['听雨', '小鹿乱撞', '半糖去冰', '月亮邮递员', '阿狸', '星河', '南栀', '橘子汽水', '慢半拍', '北岛', '一只猫', '青柠',
    '风起时', '白日梦想家', '茶小白', '书虫阿宝', '木子', '柚子', '夏天的风', '深夜食堂', '小满', '岁岁'].map((name, i) => [11 + i, name]),
]
/** Who follows whom at start: member 1 follows 6 and has 18 fans, as its record counts them. */
const SAMPLE_FOLLOWS = [
  [1, [2, 3, 12, 15, 18, 20]],
  [2, [1, 3, 11, 13, 14]],
  [3, [1, 2, 4]],
  [4, [1, 3]],
  ...Array.from({ length: 15 }, (_, i) => [11 + i, i % 3 ? [1] : [1, 2]]),
]

/** Tracks that are videos: album id → track positions (1-based). */
const VIDEO_TRACKS = { 4: [3], 6: [2, 5] }


const AUDIO_FILES = 6
const audioSeconds = (n) => 24 + (n % 3) * 8

/** A typed amount of voice coins: a whole number above 0, or 0 when it is not one. */
const coins = (value) => (/^\s*[1-9]\d{0,8}\s*$/.test(String(value ?? '')) ? Number(value) : 0)

const pad = (n) => String(n).padStart(2, '0')
const clock = (s) => `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
/** A date-time text some days before the stand-in's fixed today (2026-12-28). */
export const daysAgo = (days, hour = 20, minute = 0) => {
  const d = new Date(Date.UTC(2026, 11, 28 - days, hour, minute))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
/** A steady pseudo-random whole number for a text, so that each board has an order of its own. */
const score = (text) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 100003, 7)

export default function album(ctx) {
  const { origin, store } = ctx
  for (let n = 1; n <= AUDIO_FILES; n++) store.put(`samples/audio/${n}.wav`, sampleAudio(n, audioSeconds(n)))

  const creators = CREATORS.map(([id, nickname]) => ({ id, nickname, avatar: sampleUrl(origin, 'avatar', id, nickname.slice(0, 1)) }))
  const albums = ALBUMS.map(([id, name, view_count, creator, profile, count, , cate, age]) => ({
    id,
    name,
    cate_id: cate,
    cate: CATEGORIES[cate - 1],
    add_time: daysAgo(age, 9 + (id % 12), (id * 7) % 60),
    radio_count: count,
    cover: sampleUrl(origin, 'cover', id, name.replace(/[《》：·]/g, ' ').trim().split(/\s+/).pop()),
    profile,
    view_count,
    user: creators[creator - 1],
    user_id: creator,
    collect_count: 30 + id * 17,
    message_count: 0,
    zan_count: 100 + id * 41,
    dashang_count: id === 5 ? undefined : id * 60,
  }))
  // The video tracks all play the stand-in's sample clip (kept under each track's own address).
  const clip = fs.readFileSync(new URL('../../media/chat-clip.webm', import.meta.url))
  let trackId = 100
  const tracks = ALBUMS.flatMap(([albumId, , , , , count, title]) =>
    Array.from({ length: count }, (_, i) => {
      const id = ++trackId
      const video = (VIDEO_TRACKS[albumId] ?? []).includes(i + 1)
      const file = (id % AUDIO_FILES) + 1
      if (video) store.put(`samples/video/${id}.mp4`, clip)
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
    if (!marks.has(member.id)) marks.set(member.id, { collects: new Set(), albumLikes: new Set(), trackLikes: new Set() })
    return marks.get(member.id)
  }
  const findAlbum = (id) => albums.find((a) => String(a.id) === String(id))
  const findTrack = (id) => tracks.find((t) => String(t.id) === String(id))
  for (const [memberId, ids] of Object.entries(SAMPLE_COLLECTS)) of({ id: Number(memberId) }).collects = new Set(ids)

  /** A member likes a record once; each like counts on the record. */
  const likeOnce = (liked, record, missing) => {
    if (!record) return { ret: 0, msg: missing }
    if (liked.has(record.id)) return { ret: 0, msg: '您已经赞过了' }
    liked.add(record.id)
    record.zan_count += 1
    return { ret: 1, msg: '点赞成功' }
  }

  // The comments of each album, newest first: album 1 has more than two pages.
  const comments = new Map(albums.map((a) => [a.id, []]))
  let commentId = 1000
  const WORDS = ['声音太好听了，<b>循环</b>播放中！', '每晚必听，陪我入睡。', '期待下一集更新～', '主播的气息控制得真好。', '这一段听哭了。', '剧情越来越精彩了！']
  for (const a of albums) {
    const count = a.id === 1 ? 26 : 2 + (a.id % 4)
    for (let i = 0; i < count; i++) {
      const writer = PEOPLE[(a.id * 5 + i) % PEOPLE.length]
      comments.get(a.id).push({
        id: ++commentId,
        user: { id: writer[0], nickname: writer[1], avatar: sampleUrl(origin, 'avatar', writer[0], writer[1].slice(0, 1)) },
        content: `<p>${WORDS[(a.id + i) % WORDS.length]}</p>`,
        add_time: daysAgo(1 + i, 22 - (i % 10), (i * 13) % 60),
        zan_count: (i * 7 + a.id) % 30,
        zanBy: new Set(),
      })
    }
    a.message_count = comments.get(a.id).length
  }
  const commentRow = (c, member) => ({ id: c.id, user: c.user, content: c.content, add_time: c.add_time, zan_count: c.zan_count, is_zan: member && c.zanBy.has(member.id) ? 1 : 0 })

  // The one follow state of the app: who follows whom, with the time each follow began.
  const people = PEOPLE.map(([id, nickname]) => ({ id, nickname, avatar: sampleUrl(origin, 'avatar', id, nickname.slice(0, 1)) }))
  const follows = new Map()
  const followsOf = (id) => {
    const key = Number(id)
    if (!follows.has(key)) follows.set(key, new Map())
    return follows.get(key)
  }
  for (const [follower, followed] of SAMPLE_FOLLOWS) followed.forEach((uid, i) => followsOf(follower).set(uid, daysAgo(2 + i * 3, 10 + i, (follower * 11) % 60)))
  const findPerson = (uid) => people.find((p) => String(p.id) === String(uid))
  const isFollowing = (follower, uid) => !!follower && followsOf(follower).has(Number(uid))

  // Other areas (the catalogue, the creator pages) read the same albums, tracks and follows.
  ctx.albums = { albums, tracks, creators, people, categories: CATEGORIES, followsOf, findPerson, isFollowing, collectsOf: (id) => of({ id: Number(id) }).collects }

  const rankOf = (key) => {
    const base = key.replace(/_(yue|zhou)$/, '')
    const value = (a) =>
      base === 'view_count' ? a.view_count : base === 'dashang_count' ? int(a.dashang_count) : base === 'pinglun_count' ? a.message_count : 0
    // The month and week boards weigh the all-time figure with a steady figure of their own.
    const weight = (a) => (key === base ? value(a) : score(key + a.id) * (1 + (value(a) % 7)))
    return albums.slice().sort((x, y) => weight(y) - weight(x))
  }
  const summary = (a) => ({ id: a.id, name: a.name, cover: a.cover, view_count: a.view_count, cate: a.cate, user: a.user, add_time: a.add_time })
  const ordered = (sort) => {
    const key = String(sort ?? '')
    if (/^(view_count|dashang_count|pinglun_count)(_yue|_zhou)?$/.test(key)) return rankOf(key)
    if (key === 'tuijian') return RECOMMENDED.map(findAlbum)
    if (key === '0') return albums.slice().sort((x, y) => (x.add_time < y.add_time ? 1 : -1))
    if (key === '1') return albums.slice().sort((x, y) => y.view_count - x.view_count)
    return albums
  }

  return {
    'album/index': () => ({
      ret: 1,
      msg: '',
      data: {
        slideshow: [
          { img: `${origin}/static/images/banner_2.jpg`, url: '/subone/index/radioDetail?id=4' },
          { img: `${origin}/static/images/banner_1.jpg`, url: '/subone/toupiao/index?toupiao_id=1' },
          { img: `${origin}/static/images/banner_4.jpg`, url: '' },
        ],
        tuijian: RECOMMENDED.map(findAlbum).map(summary),
      },
    }),
    'album/index_rank': ({ fields }) => ({ ret: 1, msg: '', rank: ordered(fields.sort).slice(0, 8).map(summary) }),
    'album/album_cate': () => ({ ret: 1, msg: '', album_cate: CATEGORIES }),
    'album/guessyoulike': () => ({ ret: 1, msg: '', data: [3, 7, 9, 12, 5, 10].map(findAlbum).map(summary) }),
    'album/lists': paged(({ fields }) =>
      ordered(fields.sort)
        .filter((a) => matches(fields.cate_id, a.cate_id) && (contains(a.name, fields.wd) || contains(a.user.nickname, fields.wd)))
        .map(summary),
    ),
    'album/user_collect': signedIn(
      paged(({ member }) =>
        [...of(member).collects]
          .reverse()
          .map(findAlbum)
          .filter(Boolean)
          .map((a, i) => ({ album_id: a.id, album: { id: a.id, cover: a.cover, name: a.name }, add_time: daysAgo(i * 2, 21, 30) })),
      ),
    ),
    'album/collect_cancel': signedIn(({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a || !of(member).collects.delete(a.id)) return { ret: 0, msg: '您还没有收藏该专辑' }
      a.collect_count -= 1
      return { ret: 1, msg: '已取消收藏' }
    }),

    'radio/radio_detail': ({ fields }) => {
      const t = findTrack(fields.radio_id)
      if (!t) return { ret: 0, msg: '节目不存在' }
      return { ret: 1, msg: '', radio: { ...t, album_cover: findAlbum(t.album_id)?.cover ?? '' } }
    },
    'album/radio_is_zan': signedIn(({ fields, member }) => ({ ret: 1, msg: '', is_zan: of(member).trackLikes.has(findTrack(fields.radio_id)?.id) ? 1 : 0 })),

    'album/message_list': ({ fields, member }) =>
      paged(() => (comments.get(findAlbum(fields.album_id)?.id) ?? []).map((c) => commentRow(c, member)), { pagesize: 20 })({ fields }),
    'album/message_zan_success': signedIn(({ fields, member }) => {
      const c = [...comments.values()].flat().find((x) => String(x.id) === String(fields.message_id))
      if (!c) return { ret: 0, msg: '评论不存在' }
      if (c.zanBy.has(member.id)) return { ret: 0, msg: '您已经赞过了' }
      c.zanBy.add(member.id)
      c.zan_count += 1
      return { ret: 1, msg: '点赞成功' }
    }),
    'album/message_save': signedIn(({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a) return { ret: 0, msg: '专辑不存在' }
      const text = String(fields.content ?? '').trim()
      if (!text) return { ret: 0, msg: '请输入评论内容' }
      if (text.length > 200) return { ret: 0, msg: '评论不能超过200字' }
      const html = text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
      comments.get(a.id).unshift({
        id: ++commentId,
        user: { id: member.id, nickname: member.nickname, avatar: member.avatar || sampleUrl(origin, 'avatar', member.id, String(member.nickname).slice(0, 1)) },
        content: `<p>${html}</p>`,
        add_time: '刚刚',
        zan_count: 0,
        zanBy: new Set(),
      })
      a.message_count += 1
      return { ret: 1, msg: '评论成功' }
    }),

    'album/detail': ({ fields, member }) => {
      const a = findAlbum(fields.album_id)
      if (!a) return { ret: 0, msg: '专辑不存在' }
      const mine = member ? of(member) : undefined
      return {
        ret: 1,
        msg: '',
        album: { ...a, is_follow: member && isFollowing(member.id, a.user_id) ? 1 : 0, is_collect: mine?.collects.has(a.id) ? 1 : 0 },
      }
    },

    // Asked without paging fields (the video screen), the list answers all the album's tracks.
    'album/radio_list': (request) => {
      const rows = tracks.filter((t) => String(t.album_id) === String(request.fields.album_id))
      if (request.fields.page === undefined && request.fields.pagesize === undefined) return { ret: 1, msg: '', lists: rows, lists_total: rows.length }
      return paged(rows)(request)
    },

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
      if (!findPerson(uid)) return { ret: 0, msg: '用户不存在' }
      if (uid === member.id) return { ret: 0, msg: '不能关注自己' }
      if (isFollowing(member.id, uid)) return { ret: 0, msg: '您已经关注过了' }
      followsOf(member.id).set(uid, daysAgo(0, 12, 0))
      return { ret: 1, msg: '关注成功' }
    }),

    'album/follow_cancel': signedIn(({ fields, member }) => {
      if (!followsOf(member.id).delete(int(fields.uid, -1))) return { ret: 0, msg: '您还没有关注TA' }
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
