import type { Profile } from '../../../../contract/userPage'
import { asNumber, text, type Received } from '../../api/replies'
import type { MessageKey } from '../../i18n/types'
import { checkEmail } from '../../shell/validators'

/** 0 female, 1 male; empty until the details arrive. */
export type Sex = 0 | 1 | ''

export interface ShownProfile {
  userName: string
  phone: string
  nickName: string
  email: string
  sex: Sex
}

/** What the edit box changes: 1 nickname, 2 e-mail address, 3 sex. */
export type EditType = 1 | 2 | 3

export const EDIT_TITLES: Record<EditType, MessageKey> = { 1: 'xiugainicheng', 2: 'xiugaiyouxiang', 3: 'xiugaixingbie' }
export const EDIT_PLACEHOLDERS: Record<1 | 2, MessageKey> = { 1: 'qingshurunicheng', 2: 'qingshuruyouxiang' }

export function toSex(value: unknown): Sex {
  const n = asNumber(value)
  return n === 0 || n === 1 ? n : ''
}

/** The 2109 record as the screen shows it. */
export function toShownProfile(record: Received<Profile>): ShownProfile {
  return {
    userName: text(record.UserName),
    phone: text(record.Phone),
    nickName: text(record.NickName),
    email: text(record.Email),
    sex: toSex(record.Sex),
  }
}

/** The 2111 request of the edit box. */
export interface ProfileFields {
  type: 2111
  language: string
  Sex: Sex
  Email: string
  NickName: string
  Telephone: string
}

export type ProfileSave = { problem: MessageKey } | { fields: ProfileFields }

/** The 2111 request of the edit box: the edited value from the box, the others as shown. */
export function profileSave(type: EditType, input: string, shown: ShownProfile, language: string): ProfileSave {
  if (type === 1 && !input) return { problem: 'qingshurunicheng' }
  if (type === 2 && !checkEmail(input)) return { problem: 'youxiangbuhefa' }
  return {
    fields: {
      type: 2111,
      language,
      Sex: shown.sex,
      Email: type === 2 ? input : shown.email,
      NickName: type === 1 ? input : shown.nickName,
      Telephone: shown.phone,
    },
  }
}
