// Sign-in, registration, SMS codes and the member record.
import { signedIn } from '../helpers.mjs'
import { userRecord } from '../state.mjs'

const MOBILE = /^1\d{10}$/

export default function account({ state, log, newToken }) {
  // Opens a session under a fresh token and builds the reply that both sign-ins and the
  // registration share.
  const sessionOf = (member) => {
    const token = state.startSession(member, newToken())
    return { ret: 1, msg: '登录成功', token, liaotian_state: state.flags.liaotian_state, user: userRecord(member, state.flags) }
  }
  // Codes are stored as strings, so a code sent as a number is turned into one before comparing.
  const codeMatches = (mobile, code) => !!code && state.codes.get(mobile) === String(code)

  return {
    'user/getinfo': signedIn(({ member }) => ({ ret: 1, msg: '', user: userRecord(member, state.flags) })),

    'index/mobile_code': ({ fields }) => {
      const mobile = String(fields.mobile ?? '')
      if (!MOBILE.test(mobile)) return { ret: 0, msg: '请输入正确的手机号码' }
      // The range is 100000 to 999999, so a code has six digits and no leading zero.
      const code = String(Math.floor(100000 + Math.random() * 900000))
      // One code is kept per mobile; asking again replaces the earlier one.
      state.codes.set(mobile, code)
      log(`[api] SMS code for ${mobile}: ${code}`)
      return { ret: 1, msg: '验证码已发送' }
    },

    'login/loginbypwd': ({ fields }) => {
      const member = state.memberByMobile(String(fields.mobile ?? ''))
      if (!fields.mobile) return { ret: 0, msg: '请输入手机号' }
      if (!member || member.password !== String(fields.password ?? '')) return { ret: 0, msg: '账号或密码错误' }
      return sessionOf(member)
    },

    'login/loginbycode': ({ fields }) => {
      const mobile = String(fields.mobile ?? '')
      if (!codeMatches(mobile, fields.code)) return { ret: 0, msg: '验证码错误' }
      // A matching code is spent here, before the member lookup, so it is used up even when the
      // mobile turns out to be unregistered.
      state.codes.delete(mobile)
      const member = state.memberByMobile(mobile)
      if (!member) return { ret: 0, msg: '该手机号尚未注册' }
      // This reply is the password sign-in's without liaotian_state, which is pulled out only to
      // drop it.
      const { liaotian_state: _chat, ...reply } = sessionOf(member)
      return reply
    },

    'login/registorbycode': ({ fields }) => {
      const mobile = String(fields.mobile ?? '')
      if (!MOBILE.test(mobile)) return { ret: 0, msg: '请输入正确的手机号码' }
      if (state.memberByMobile(mobile)) return { ret: 0, msg: '该手机号已注册' }
      if (!codeMatches(mobile, fields.code)) return { ret: 0, msg: '验证码错误' }
      if (String(fields.password ?? '').length < 6) return { ret: 0, msg: '密码至少6位' }
      // The code is spent only after all checks pass, so a short password can be corrected with
      // the same code.
      state.codes.delete(mobile)
      const member = state.addMember({
        mobile,
        password: String(fields.password),
        nickname: '用户' + mobile.slice(-4),
        avatar: '',
        sf: String(fields.sf ?? ''),
        inviter: String(fields.invite_code ?? ''),
        weixin: '',
        qq: '',
        position: '',
        autograph: '',
        gender_name: '男',
      })
      // msg comes after the spread so that it replaces the sign-in message.
      return { ...sessionOf(member), msg: '注册成功' }
    },
  }
}
