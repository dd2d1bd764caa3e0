// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, useTestBackends } from '../testing'

/**
 * Called once in each test, and the result is kept in `b` because the token from signIn() is only
 * good on the backend that issued it.
 */
const backend = useTestBackends()

describe('articles', () => {
  it.each([
    ['about', '平台介绍'],
    ['concat', '联系我们'],
    ['privacy', '隐私协议'],
    ['vipAgreement', '会员服务协议'],
  ])('exercise/article/%s answers %s with headings, a web link and pictures on this host', async (key, title) => {
    // Signed in, as the app asks for articles; the introduction test below covers the signed-out
    // request.
    const b = backend()
    const reply = await b.call('GET', `exercise/article/${key}`, { token: b.signIn(DEMO.student.userId) })
    const data = reply.body.data as { articleTitle: string; articleContent: string }
    expect(reply.body.code).toBe(200)
    expect(data.articleTitle).toBe(title)
    expect(data.articleContent).toMatch(/<h2>[^<]+<\/h2>/)
    expect(data.articleContent).toMatch(/<a href="https:\/\/[^"]+">/)
    for (const [, src] of data.articleContent.matchAll(/\ssrc="([^"]*)"/g)) expect(src).toMatch(/^http:\/\/localhost(:\d+)?\/appIcon\//)
  })

  it('the introduction carries a picture and the inert-check markup the app must drop', async () => {
    const b = backend()
    const { body } = await b.call('GET', 'exercise/article/about')
    const html = (body.data as { articleContent: string }).articleContent
    expect(html).toContain('/appIcon/about_kerovan.jpg')
    // The markup must arrive unchanged: if the server filtered it, the app's own filtering would
    // have nothing to act on.
    expect(html).toContain('<script>')
    expect(html).toMatch(/<img [^>]*onerror=/)
    expect(html).toContain('href="javascript:')
  })
})

describe('test mode: a nickname changed elsewhere', () => {
  it('shows in the account record at the next fetch; an unknown account is refused', async () => {
    const b = backend()
    const token = b.signIn(DEMO.member.userId)
    const set = await b.server.app.inject({ method: 'POST', url: '/__test__/nickname', payload: { userId: DEMO.member.userId, nickName: '改名同学' } })
    expect(set.json()).toMatchObject({ code: 200 })
    // Uses the token issued before the change, so the new name shows that the record is read anew
    // at each fetch.
    const info = await b.call('GET', 'auth/getInfo', { token })
    expect(info.body.data).toMatchObject({ nickName: '改名同学', vipTypes: [{ vipLabel: '考研数学全程会员' }, { vipLabel: '专升本数学会员' }] })
    const unknown = await b.server.app.inject({ method: 'POST', url: '/__test__/nickname', payload: { userId: 42, nickName: 'x' } })
    // The test route refuses with a real HTTP 400, unlike the app's paths.
    expect(unknown.statusCode).toBe(400)
  })
})
