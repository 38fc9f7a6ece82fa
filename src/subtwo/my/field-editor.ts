// The one-field editors of the profile: one design, seven fields. The input starts with the
// record's value (the password editor starts empty) and the button sends it exactly as typed.
import { reactive } from 'vue'
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import type { UserRecord } from '../../shell/user'
import { setProfile, type ProfileField } from './profile'

export interface EditorKind {
  name: Exclude<ProfileField, 'avatar' | 'gender'>
  placeholder: string
  button: string
  /** Masked input that starts empty. */
  password?: boolean
  /** Shows the answer's msg only when the write succeeded. */
  msgOnSuccessOnly?: boolean
}

export const EDITOR_MAXLENGTH = 40

export const EDITORS = {
  userInfoName: { name: 'nickname', placeholder: '请输入昵称', button: '确定' },
  userInfoQq: { name: 'qq', placeholder: '请输入QQ', button: '确定' },
  userInfoAddress: { name: 'position', placeholder: '请输入地点', button: '确定', msgOnSuccessOnly: true },
  userInfoWeixin: { name: 'weixin', placeholder: '请输入微信号', button: '确定' },
  userInfoMobile: { name: 'mobile', placeholder: '请输入手机号', button: '确定' },
  userInfoAutograph: { name: 'autograph', placeholder: '请输入签名', button: '确定' },
  userPwd: { name: 'pwd', placeholder: '请输入新的登录密码', button: '确定修改', password: true },
} as const satisfies Record<string, EditorKind>

export function createFieldEditorModel(ctx: AppContext, kind: EditorKind) {
  const { tui } = ctx
  const member = createMemberLoader(ctx)
  const state = reactive({ value: '' })

  async function getUserinfo(): Promise<void> {
    const user = await member.getUserinfo()
    if (user && !kind.password) {
      const value = user[kind.name as keyof UserRecord]
      state.value = value === undefined || value === null ? '' : String(value)
    }
  }

  /** Sends the input as it stands; the editor stays open and reloads nothing. */
  async function save(): Promise<void> {
    const reply = await setProfile(ctx, kind.name, state.value)
    if (!reply) return
    // No sign-in screen on -1: msg shows as for any other answer.
    if (!kind.msgOnSuccessOnly || isRet(reply, 1)) tui.toast(reply.msg)
  }

  return {
    state,
    kind,
    maxlength: EDITOR_MAXLENGTH,
    onShow: () => void getUserinfo(),
    getUserinfo,
    clearInput: () => (state.value = ''),
    save,
  }
}

export type FieldEditorModel = ReturnType<typeof createFieldEditorModel>
