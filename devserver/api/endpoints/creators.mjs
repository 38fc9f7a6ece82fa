// The creator pages and the member's own people lists: a member's public profile, albums,
// novels, subscriptions, tracks, follows and fans, and "my fans" / "my follows". They read the
// albums, tracks and the one follow state of the album area, and the novels of the novel area.
import { daysAgo } from './album.mjs'
import { paged, signedIn } from '../helpers.mjs'

const PROFILES = {
  1: ['用声音讲故事', '专注有声书与少儿故事演播八年，代表作《夜读·城南旧事》《童话森林》。接受有声书、广告配音合作。'],
  2: ['好声音，好作品', '专业配音团队，广播剧、动画、游戏、商业配音一站式制作。'],
  3: ['深夜的电波，陪你到天亮', '夜航电台主播，每晚十点不见不散。'],
  4: ['以声读书，以书会友', '朗诵爱好者的小小读书会，诗词、历史、经典名著。'],
}

export default function creators(ctx) {
  const { albums, tracks, people, followsOf, findPerson, isFollowing, collectsOf } = ctx.albums
  const novels = ctx.novels ?? []
  const same = (a, b) => String(a) === String(b)
  const reader = (member) => member?.id

  const personRow = (p, member) => ({ user: { id: p.id, avatar: p.avatar, nickname: p.nickname }, is_fans: isFollowing(reader(member), p.id) ? 1 : 0 })
  const followed = (uid) => [...followsOf(uid).keys()].map(findPerson).filter(Boolean)
  const fansOf = (uid) => people.filter((p) => isFollowing(p.id, uid))
  const albumsOf = (uid) => albums.filter((a) => same(a.user_id, uid))
  const newest = (albumId) => tracks.filter((t) => same(t.album_id, albumId)).at(-1)

  return {
    'service/homepage': ({ fields, member }) => {
      const p = findPerson(fields.user_id)
      if (!p) return { ret: 0, msg: '用户不存在' }
      const [autograph, profile] = PROFILES[p.id] ?? ['这个人很懒，什么都没有留下', '喜欢听电台，也喜欢分享好声音。']
      return { ret: 1, msg: '', user: { ...p, autograph, profile, is_fans: isFollowing(reader(member), p.id) ? 1 : 0 } }
    },
    'service/album_lists': paged(({ fields }) =>
      albumsOf(fields.user_id).map((a) => ({ id: a.id, cover: a.cover, name: a.name, radio_count: a.radio_count, view_count: a.view_count })),
    ),
    'service/book_lists': paged(({ fields }) =>
      novels
        .filter((n) => same(n.user?.id, fields.user_id))
        .map((n) => ({ id: n.id, cover: n.cover, name: n.name, author: n.author, chapter_count: n.chapter_count })),
    ),
    // A member's subscriptions are the albums they collected, each with its newest track.
    'service/subscribe_list': paged(({ fields }) =>
      [...collectsOf(fields.user_id)]
        .map((id) => albums.find((a) => same(a.id, id)))
        .filter(Boolean)
        .map((a) => ({ album_id: a.id, title: newest(a.id)?.title ?? a.name, album: { cover: a.cover, name: a.name } })),
    ),
    'service/radio_list': paged(({ fields }) =>
      albumsOf(fields.user_id)
        .flatMap((a) => tracks.filter((t) => same(t.album_id, a.id)).map((t) => ({ ...t, album: { cover: a.cover, name: a.name } })))
        .reverse(),
    ),
    'service/follow_list': paged(({ fields, member }) => followed(fields.user_id).map((p) => personRow(p, member))),
    'service/fans_list': paged(({ fields, member }) => fansOf(fields.user_id).map((p) => personRow(p, member))),

    'user/my_fans': signedIn(
      paged(({ member }) => fansOf(member.id).map((p) => ({ user: personRow(p).user, add_time: followsOf(p.id).get(member.id) ?? daysAgo(1) })), { total: false }),
    ),
    'user/my_follow': signedIn(
      paged(({ member }) => [...followsOf(member.id)].reverse().map(([uid, at]) => ({ user: personRow(findPerson(uid)).user, add_time: at })), { total: false }),
    ),
  }
}
