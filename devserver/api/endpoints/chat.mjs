// The app server's side of chat: finding a member by phone number to start a private chat, and
// turning a chat user id (a login token) into a member id for the sender's home page.
import fs from 'node:fs'
import { SAMPLE_CHAT_USERS, SAMPLE_FILES } from '../../chat-samples.mjs'
import { sampleAudio } from '../../samples.mjs'
import { signedIn } from '../helpers.mjs'

const CLIP = new URL('../../media/chat-clip.webm', import.meta.url)

export default function chat({ state, origin, store, newToken }) {
  // The files of the sample chat messages: a voice message, a script and a video clip.
  store.put(SAMPLE_FILES.voice, sampleAudio(7, 3))
  store.put(SAMPLE_FILES.script, Buffer.from('广告配音台本\n\n清晨的阳光洒在窗台，新的一天，从一杯好茶开始。\n', 'utf8'))
  store.put(SAMPLE_FILES.clip, fs.readFileSync(CLIP))

  return {
    'message/user_search': signedIn(({ fields, member }) => {
      const wd = String(fields.wd ?? '').trim()
      if (!wd) return { ret: 0, msg: '请输入对方手机号' }
      const found = state.memberByMobile(wd)
      if (!found) return { ret: 0, msg: '该用户不存在' }
      if (found.id === member.id) return { ret: 0, msg: '不能和自己发起私聊' }
      const token = state.startSession(found, newToken())
      return { ret: 1, msg: '', user: { token, avatar: found.avatar || `${origin}/sample/avatar/${found.id}.png`, nickname: found.nickname, mobile: found.mobile } }
    }),

    'index/tokentouid': ({ fields }) => {
      const token = String(fields.token ?? '')
      const uid = state.memberByToken(token)?.id ?? SAMPLE_CHAT_USERS.find((u) => u.userID === token)?.uid
      return uid ? { ret: 1, msg: '', uid } : { ret: 0, msg: '用户不存在' }
    },
  }
}
