// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'

const start = useTestBackends()
const { student } = DEMO

describe('student profile', () => {
  it('a save comes back on the next read; nickname and avatar reach the account record, the bound phone does not change', async () => {
    const backend = start()
    const token = backend.signIn(student.userId)
    const { body: before } = await backend.call('GET', 'exercise/studentInfo/1001', { token })
    // Starts from the whole profile as read, so the save sends back fields that are not editable
    // as well. The phone number differs from the account's own and `userId` names another student,
    // to show that neither gets through to an account.
    const edited = {
      ...(before.data as object),
      nickName: '新名字',
      avatar: 'https://cdn.example/a.png',
      phonenumber: '010-12345678',
      sex: '2',
      birth: '2003-01-01 00:00:00',
      examYear: '2028-01-01 00:00:00',
      examType: '3',
      userId: 1002,
    }
    expect((await backend.call('POST', 'exercise/studentInfo', { token, body: edited })).body).toMatchObject({ code: 200 })

    const { body: after } = await backend.call('GET', 'exercise/studentInfo/1001', { token })
    // Compares the whole object, so a field that was dropped or altered on the way fails here.
    // Only `userId` differs from what was sent: it stays 1001.
    expect(after.data).toEqual({ ...edited, userId: 1001 })
    const { body: account } = await backend.call('GET', 'auth/getInfo', { token })
    // The phone number in a save is stored with the profile only, which is why the account still
    // answers the number it is bound to.
    expect(account.data).toMatchObject({ nickName: '新名字', avatar: 'https://cdn.example/a.png', phonenumber: student.phone })
    // The save named another user id; that student's profile is untouched.
    const other = await backend.call('GET', 'exercise/studentInfo/1002', { token: backend.signIn(DEMO.member.userId) })
    expect(other.body.data).toMatchObject({ nickName: '会员同学', examType: '' })
  })

  it('a refused save changes nothing', async () => {
    const backend = start()
    const token = backend.signIn(student.userId)
    // The nickname alone would pass its check, but the birth date is no date. All checks run
    // before anything is applied, so one bad field also holds back the good ones; the read below
    // therefore finds the old nickname.
    const reply = await backend.call('POST', 'exercise/studentInfo', { token, body: { nickName: '改了', birth: 'yesterday' } })
    expect(reply.body).toMatchObject({ code: 601, msg: '出生年份不正确' })
    expect((await backend.call('GET', 'exercise/studentInfo/1001', { token })).body.data).toMatchObject({ nickName: '演示同学', birth: '2004-01-01 00:00:00' })
  })

  it('the sample profiles: the member has no years yet, the WeChat student an exam year long past', async () => {
    const backend = start()
    const member = await backend.call('GET', 'exercise/studentInfo/1002', { token: backend.signIn(DEMO.member.userId) })
    // Unset years are null, not empty text. A save that sends an empty string for a year stores
    // null too, so readers have one form of "not given" to handle.
    expect(member.body.data).toMatchObject({ birth: null, examYear: null })
    const weChat = await backend.call('GET', 'exercise/studentInfo/1003', { token: backend.signIn(DEMO.weChat.userId) })
    expect(weChat.body.data).toMatchObject({ nickName: '微信同学', birth: null, examYear: '2020-01-01 00:00:00', examStatus: '在职' })
  })
})
