// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../account/sms'
import { demoCode, DEMO, useTestBackends, type TestBackend } from '../testing'
import { findAccount } from '../account/accounts'

const start = useTestBackends()
const { student, weChat } = DEMO

/**
 * Reads back the account a token resolves to right now. The tests compare this answer before and
 * after a confirm to see whose session it has become.
 */
const info = async (backend: TestBackend, token: string) =>
  (await backend.call('GET', 'auth/getInfo', { token })).body

/**
 * Leaves a conflict waiting: the phone already belongs to the student, so the WeChat account's
 * request is held under the WeChat account's id and only a session of that account can confirm it.
 * The SMS code has to be sent first, because the route checks it before it looks for the phone's
 * owner.
 */
async function bindStudentsPhoneToWeChatAccount(backend: TestBackend, token: string) {
  backend.sendCode(student.phone)
  const reply = await backend.call('POST', 'user/bindPhoneCode', {
    token,
    body: { phoneNumber: student.phone, code: 'captcha-ok', smsCode: DEMO_SMS_CODE, password: '', rePassword: '' },
  })
  // A conflict is answered with code 200, not as a refusal; `bindOK: false` is what tells that
  // nothing was bound.
  expect(reply.body).toMatchObject({ code: 200, data: { bindOK: false } })
}

describe('binding conflicts', () => {
  it('keeping the phone account after a WeChat binding gives it the WeChat user and drops the other', async () => {
    const backend = start()
    const token = backend.signIn(student.userId)
    // Opened before the merge, so the later check can show that an existing session moves to the
    // kept account instead of ending.
    const weChatSession = backend.signIn(weChat.userId)
    const bind = await backend.call('POST', 'user/bindWeChat', { token, body: { code: demoCode('wx') } })
    expect(bind.body).toMatchObject({ data: { bindOK: false, phoneUser: { userId: student.userId }, wxUser: { userId: weChat.userId } } })
    // Nothing is bound while the student has not chosen.
    expect((await info(backend, token)).data).toMatchObject({ openid: '' })

    expect((await backend.call('GET', 'user/bindConfirm', { token, query: { mainUserId: String(student.userId) } })).body).toMatchObject({ code: 200 })
    // `merged` takes openid and unionid together from the dropped account, and only because the
    // student had no openid.
    expect((await info(backend, token)).data).toMatchObject({ userId: student.userId, openid: 'demo-openid-0001', unionid: 'demo-unionid-0001' })
    expect(findAccount(backend.server.store, weChat.userId)).toBeUndefined()
    // The dropped account's sessions go on as the kept one's, and WeChat now signs the kept one in.
    expect((await info(backend, weChatSession)).data).toMatchObject({ userId: student.userId })
    const viaWeChat = await backend.call('GET', 'auth/loginByOpenCode', { query: { code: demoCode('wx') } })
    expect((await info(backend, (viaWeChat.body.data as { token: string }).token)).data).toMatchObject({ userId: student.userId })
  })

  it('keeping the WeChat account after a phone binding gives it the phone and that account\'s password', async () => {
    const backend = start()
    const token = backend.signIn(weChat.userId)
    await bindStudentsPhoneToWeChatAccount(backend, token)
    expect((await backend.call('GET', 'user/bindConfirm', { token, query: { mainUserId: String(weChat.userId) } })).body).toMatchObject({ code: 200 })
    expect((await info(backend, token)).data).toMatchObject({ userId: weChat.userId, phonenumber: student.phone, openid: 'demo-openid-0001' })
    // The kept account takes over the dropped password hash only when it has none of its own, so
    // this sign-in relies on the WeChat account starting without a password.
    const signIn = await backend.call('POST', 'auth/loginByPassword', { body: { phoneNumber: student.phone, password: student.password } })
    expect((await info(backend, (signIn.body.data as { token: string }).token)).data).toMatchObject({ userId: weChat.userId })
  })

  it('only an account of the conflict can be kept, and a resolved conflict cannot be confirmed again', async () => {
    const backend = start()
    const token = backend.signIn(weChat.userId)
    await bindStudentsPhoneToWeChatAccount(backend, token)
    const confirm = (mainUserId: number) => backend.call('GET', 'user/bindConfirm', { token, query: { mainUserId: String(mainUserId) } })
    // The member is on neither side of the conflict. This refusal comes before anything is
    // dropped, so the conflict is still there for the next call.
    expect((await confirm(DEMO.member.userId)).body).toMatchObject({ code: 601, msg: '请选择要保留的账号' })
    expect((await confirm(student.userId)).body).toMatchObject({ code: 200 })
    // By now the token resolves to the student, and pending conflicts are looked up by the
    // caller's own id, so none is found.
    expect((await confirm(student.userId)).body).toMatchObject({ code: 601, msg: '没有待确认的绑定' })
    // The session of the dropped WeChat account now belongs to the kept phone account.
    expect((await info(backend, token)).data).toMatchObject({ userId: student.userId, phonenumber: student.phone, openid: 'demo-openid-0001' })
  })

  it('a conflict of another signed-in account is not this one\'s to confirm', async () => {
    const backend = start()
    await bindStudentsPhoneToWeChatAccount(backend, backend.signIn(weChat.userId))
    const bystander = backend.signIn(DEMO.member.userId)
    // The id sent is a valid side of the conflict, yet the answer is that nothing is pending: the
    // lookup by the bystander's id fails before `mainUserId` is read.
    const reply = await backend.call('GET', 'user/bindConfirm', { token: bystander, query: { mainUserId: String(weChat.userId) } })
    expect(reply.body).toMatchObject({ code: 601, msg: '没有待确认的绑定' })
  })

  it('a free phone is bound at once', async () => {
    const backend = start()
    const token = backend.signIn(weChat.userId)
    backend.sendCode('13912345678')
    const bind = await backend.call('POST', 'user/bindPhoneCode', { token, body: { phoneNumber: '13912345678', smsCode: DEMO_SMS_CODE } })
    // With no other owner of the phone, the route writes it straight away and no confirm follows.
    expect(bind.body).toMatchObject({ code: 200, data: { bindOK: true } })
    expect((await info(backend, token)).data).toMatchObject({ phonenumber: '13912345678' })
  })
})
