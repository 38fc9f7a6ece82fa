// The member's profile: picture, gender and the entries to the one-field editors.
import { isRet } from '../../shell/api'
import type { AppContext } from '../../shell/context'
import { createMemberLoader } from '../../shell/member'
import { pickAndUpload, UPLOAD_SITES } from '../../shell/upload'
import type { UserRecord } from '../../shell/user'
import { setProfile } from './profile'

/** The cells below the picture: label, the record field shown, and the editor a tap opens. */
export const PROFILE_CELLS = [
  { label: '昵称', field: 'nickname', url: '../my/userInfoName' },
  { label: '性别', field: 'gender_name', url: '' },
  { label: '联系QQ', field: 'qq', url: '../my/userInfoQq' },
  { label: '地点', field: 'position', url: '../my/userInfoAddress' },
  { label: '签名', field: 'autograph', url: '../my/userInfoAutograph' },
  { label: '微信绑定', field: 'weixin', url: '../my/userInfoWeixin' },
  { label: '手机绑定', field: 'mobile', url: '../my/userInfoMobile' },
  { label: '修改密码', field: '', url: '../my/userPwd' },
] as const

/** The gender picker's choices: the text shown and the value sent. */
export const GENDERS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const

export function createUserInfoModel(ctx: AppContext) {
  const { tui } = ctx
  const member = createMemberLoader(ctx)
  const { user } = member

  /** Shows a field's new value at once; hands back the value shown before. */
  function show(field: 'avatar' | 'gender_name', value: string): string {
    const before = user.value?.[field] ?? ''
    if (user.value) user.value = { ...user.value, [field]: value } as UserRecord
    return before
  }

  /**
   * Saves a field shown ahead of the answer. Only ret 1 keeps it (and shows msg); a refusal or a
   * lost request silently puts back what was shown before, so no unsaved value stays on show.
   */
  async function saveShown(name: 'avatar' | 'gender', field: 'avatar' | 'gender_name', value: string, shown: string): Promise<void> {
    const before = show(field, shown)
    const reply = await setProfile(ctx, name, value)
    if (reply && isRet(reply, 1)) {
      tui.toast(reply.msg)
      return
    }
    if (user.value?.[field] === shown) show(field, before)
  }

  async function saveavatar(_name: 'avatar', value: string): Promise<void> {
    await saveShown('avatar', 'avatar', value, value)
  }

  /** Picks one picture, uploads it under a fresh policy, then shows and saves its address. */
  async function changeAvatar(): Promise<void> {
    const address = await pickAndUpload(ctx, UPLOAD_SITES.avatar)
    if (address) await saveavatar('avatar', address)
  }

  async function gender_change(choice: (typeof GENDERS)[number]): Promise<void> {
    await saveShown('gender', 'gender_name', choice.value, choice.text)
  }

  return {
    user,
    cells: PROFILE_CELLS,
    genders: GENDERS,
    onShow: () => void member.getUserinfo(),
    getUserinfo: member.getUserinfo,
    changeAvatar,
    saveavatar,
    gender_change,
    href: (url: string) => tui.href(url),
  }
}
