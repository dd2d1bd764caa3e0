import { ok, refuse } from '../envelope'
import { fieldsOf, type Fields } from '../account/fields'
import { accountGuard } from '../sessions'
import type { AccountChanges } from '../account/accounts'
import { profileOf, saveProfile, type ProfileChanges } from '../account/profiles'
import type { DemoAccount } from '../model'
import type { DemoStore } from '../store'
import type { StoreRoutes } from './groups'

export const PROFILE_TEXTS = {
  notYours: '无权查看其他学生的信息',
} as const

const EXAM_STATUSES = ['在职', '应届', '脱产']
const YEAR_DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

type Check = (value: unknown, store: DemoStore) => boolean

const isText = (max: number): Check => (value) => typeof value === 'string' && [...value].length <= max
const oneOf = (choices: (store: DemoStore) => string[]): Check => (value, store) =>
  value === '' || (typeof value === 'string' && choices(store).includes(value))
const yearDate: Check = (value) => value === null || value === '' || (typeof value === 'string' && YEAR_DATE.test(value))

/** The fields a profile save may change, each with its check and the text of its refusal. */
const EDITABLE: Record<string, { check: Check; refusal: string }> = {
  nickName: { check: isText(30), refusal: '昵称不能超过30个字符' },
  avatar: { check: isText(500), refusal: '头像地址不正确' },
  sex: { check: oneOf(() => ['0', '1', '2']), refusal: '性别不正确' },
  examType: { check: oneOf((store) => (store.data.dictionaries.ex_maths_type ?? []).map((e) => e.dictValue)), refusal: '归属类别不正确' },
  phonenumber: { check: isText(20), refusal: '手机号码不能超过20个字符' },
  birth: { check: yearDate, refusal: '出生年份不正确' },
  university: { check: isText(100), refusal: '本科院校不能超过100个字符' },
  examYear: { check: yearDate, refusal: '备考年份不正确' },
  examProvince: { check: oneOf((store) => store.data.areas.map((a) => a.areaCode)), refusal: '报考省份不正确' },
  examSchool: { check: isText(100), refusal: '目标学校不能超过100个字符' },
  examMajor: { check: isText(100), refusal: '报考专业不能超过100个字符' },
  examStatus: { check: oneOf(() => EXAM_STATUSES), refusal: '备考状态不正确' },
}

function studentInfo(store: DemoStore, account: DemoAccount) {
  return {
    ...profileOf(store, account),
    nickName: account.nickName,
    avatar: account.avatar,
    sex: account.sex,
    examTime: account.examTime,
  }
}

/** The first field of a save that fails its check; fields the save leaves out are not looked at. */
function refusalOf(store: DemoStore, fields: Fields, names: string[]): string | undefined {
  for (const name of names) {
    if (name in fields && !EDITABLE[name].check(fields[name], store)) return EDITABLE[name].refusal
  }
  return undefined
}

const ACCOUNT_FIELDS = ['nickName', 'avatar', 'sex'] as const
const PROFILE_TEXT_FIELDS = ['examType', 'phonenumber', 'university', 'examProvince', 'examSchool', 'examMajor', 'examStatus'] as const
const PROFILE_YEAR_FIELDS = ['birth', 'examYear'] as const

/** Applies a checked save: nickname, avatar and sex live on the account, the rest on the profile. */
function apply(store: DemoStore, account: DemoAccount, fields: Fields, names: string[]): void {
  const given = (name: string) => names.includes(name) && name in fields
  const accountChanges: AccountChanges = {}
  const changes: ProfileChanges = {}
  for (const name of ACCOUNT_FIELDS) if (given(name)) accountChanges[name] = String(fields[name])
  for (const name of PROFILE_TEXT_FIELDS) if (given(name)) changes[name] = String(fields[name])
  for (const name of PROFILE_YEAR_FIELDS) {
    if (given(name)) changes[name] = fields[name] === '' || fields[name] === null ? null : String(fields[name])
  }
  saveProfile(store, account, accountChanges, changes)
}

/** The student profile of the signed-in account: only its own, by its own id. */
export const profileRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)
  app.get('/exercise/studentInfo/:userId', withAccount<{ Params: { userId: string } }>(async (account, request) => {
    if (request.params.userId !== String(account.userId)) return refuse(PROFILE_TEXTS.notYours)
    return ok(studentInfo(store, account))
  }))

  // Fields the profile does not know (and `userId`) are ignored: a save changes only the signed-in account.
  app.post('/exercise/studentInfo', withAccount(async (account, request) => {
    const fields = fieldsOf(request.body)
    const names = Object.keys(EDITABLE)
    const refusal = refusalOf(store, fields, names)
    if (refusal) return refuse(refusal)
    apply(store, account, fields, names)
    return ok(null)
  }))

  // The mini-program's nickname and avatar save; it too needs the session it edits.
  app.post('/wxUser/edit', withAccount(async (account, request) => {
    const fields = fieldsOf(request.body)
    const names = ['nickName', 'avatar']
    const refusal = refusalOf(store, fields, names)
    if (refusal) return refuse(refusal)
    apply(store, account, fields, names)
    return ok(null)
  }))
}
