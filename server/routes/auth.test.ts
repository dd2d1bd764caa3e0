// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'

/**
 * Each test starts its own backend and takes its tokens from it; tests here end sessions, cancel
 * accounts and change passwords, which must not carry over.
 */
const start = useTestBackends()
const { student, member } = DEMO
/**
 * Compared with toEqual, so a refusal may hold nothing beyond the code and this text.
 */
const REFUSED = { code: 401, msg: '登录状态已过期，请重新登录' }

/** Every path that needs a session, with a body or query it would otherwise accept. */
const SESSION_PATHS: [method: 'GET' | 'POST', path: string][] = [
  ['GET', 'auth/getInfo'],
  ['GET', 'auth/getExamTime'],
  ['POST', 'auth/setPassword'],
  ['POST', 'auth/cancelAccount'],
  ['GET', 'auth/phoneNumber'],
  ['POST', 'user/bindPhoneCode'],
  ['POST', 'user/bindWeChat'],
  ['GET', 'user/bindConfirm'],
  ['GET', 'exercise/studentInfo/1001'],
  ['POST', 'exercise/studentInfo'],
  ['POST', 'wxUser/edit'],
]

describe('session calls', () => {
  it('answer the signed-in account and its exam date, as the app merges them', async () => {
    const backend = start()
    const token = backend.signIn(student.userId)
    const info = await backend.call('GET', 'auth/getInfo', { token })
    expect(info.body).toMatchObject({ code: 200, data: { userId: 1001, nickName: '演示同学', vipTypes: [], LearnDays: expect.any(Number), limitDays: 0 } })
    // The exam date comes only from auth/getExamTime, so the app has to make both calls to get the
    // full record.
    expect(info.body.data).not.toHaveProperty('examTime')
    const exam = await backend.call('GET', 'auth/getExamTime', { token })
    expect(exam.body).toEqual({ code: 200, msg: '操作成功', data: { examTime: '2027-12-23' } })
  })

  // The tokens are wrapped in functions so that "no token" can be a real undefined, which sends no
  // token at all.
  describe.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'forged-token'],
  ])('with %s', (_name, tokenOf) => {
    it.each(SESSION_PATHS)('%s %s refuses with body code 401 in an HTTP 200 reply', async (method, path) => {
      const backend = start()
      // One body is sent to every path, though it fits only some of them. The session check must
      // refuse before the route looks at its input, or some paths would answer 601 instead.
      const reply = await backend.call(method, path, { token: tokenOf(), body: { password: 'newpass99' } })
      expect(reply).toEqual({ status: 200, body: REFUSED })
    })
  })

  it('logout ends only the session of its token, and succeeds without a token too', async () => {
    const backend = start()
    // Two sessions of one account and one of another show how far a logout reaches: the tablet of
    // the same student must stay signed in as well as the other account.
    const phone = backend.signIn(student.userId)
    const tablet = backend.signIn(student.userId)
    const other = backend.signIn(member.userId)
    expect((await backend.call('POST', 'auth/logout', { token: phone })).body).toMatchObject({ code: 200 })

    expect((await backend.call('GET', 'auth/getInfo', { token: phone })).body).toEqual(REFUSED)
    expect((await backend.call('GET', 'auth/getInfo', { token: tablet })).body).toMatchObject({ code: 200, data: { userId: student.userId } })
    expect((await backend.call('GET', 'auth/getInfo', { token: other })).body).toMatchObject({ code: 200, data: { userId: member.userId } })
    // A client whose session is already gone can still log out without an error.
    expect((await backend.call('POST', 'auth/logout')).body).toMatchObject({ code: 200 })
  })

  // What a native client's HTTP library sends for a POST without a body; read like an empty JSON body.
  it.each(['auth/logout', 'auth/cancelAccount'])('%s takes a bodiless form POST', async (path) => {
    // Built with inject() to set the form content type by hand, with no payload. A server that
    // knew only JSON bodies would reject this type before reaching the route.
    const backend = start()
    const token = backend.signIn(member.userId)
    const reply = await backend.server.app.inject({
      method: 'POST',
      url: `/appApi/app/${path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect([reply.statusCode, reply.json()]).toMatchObject([200, { code: 200 }])
    // Holds for both paths: logout ended the session, and cancellation removed the account along
    // with it.
    expect((await backend.call('GET', 'auth/getInfo', { token })).body).toEqual(REFUSED)
  })

  it('cancellation removes the account, ends all its sessions and frees its phone', async () => {
    const backend = start()
    // The second session is never used to cancel; it shows that cancelling through one ends the
    // other.
    const [a, b] = [backend.signIn(member.userId), backend.signIn(member.userId)]
    expect((await backend.call('POST', 'auth/cancelAccount', { token: a })).body).toMatchObject({ code: 200 })
    expect((await backend.call('GET', 'auth/getInfo', { token: b })).body).toEqual(REFUSED)
    const signIn = await backend.call('POST', 'auth/loginByPassword', { body: { phoneNumber: member.phone, password: member.password } })
    expect(signIn.body).toMatchObject({ code: 601 })
    // The phone needs an issued code before it can sign in by SMS. The sign-in then answers
    // ifFirst 1, so the number starts a new account instead of reviving the cancelled one.
    backend.sendCode(member.phone)
    const fresh = await backend.call('POST', 'auth/loginByPhoneCode', { body: { phoneNumber: member.phone, smsCode: '123456' } })
    expect(fresh.body).toMatchObject({ code: 200, data: { ifFirst: 1 } })
  })

  it('a password set or changed is the one that signs in from then on', async () => {
    const backend = start()
    const token = backend.signIn(student.userId)
    await backend.call('POST', 'auth/setPassword', { token, body: { oldPassword: student.password, password: 'changed99' } })
    // Reduces a sign-in to its body code, so that the old and the new password can be compared in
    // one line each.
    const signIn = (password: string) =>
      backend.call('POST', 'auth/loginByPassword', { body: { phoneNumber: student.phone, password } }).then((r) => r.body.code)
    // The old password is tried as well, since a change that merely added the new one would pass
    // the second check alone.
    expect(await signIn(student.password)).toBe(601)
    expect(await signIn('changed99')).toBe(200)
    // The change leaves the session that made it open.
    expect((await backend.call('GET', 'auth/getInfo', { token })).body).toMatchObject({ code: 200 })
  })

  it('the test route signs in only existing demo accounts', async () => {
    // 42 is the id of no demo account, so no session may be made for it.
    const res = await start().server.app.inject({ method: 'POST', url: '/__test__/session', payload: { userId: 42 } })
    expect(res.statusCode).toBe(400)
  })
})
