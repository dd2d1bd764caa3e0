// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'

const servers: DemoServer[] = []
function start(): DemoServer {
  const server = buildServer({ testMode: true, distDir: '/nonexistent' })
  servers.push(server)
  return server
}
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.app.close()))
})

async function signIn(server: DemoServer): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/__test__/session' })
  return res.json().data.token
}

describe('session calls', () => {
  it('answers the signed-in account and its exam date, as the app merges them', async () => {
    const server = start()
    const headers = { authorization: `Bearer ${await signIn(server)}` }
    const info = await server.app.inject({ method: 'GET', url: '/appApi/app/auth/getInfo', headers })
    expect(info.json()).toMatchObject({ code: 200, data: { userId: 1001, nickName: '演示同学', vipTypes: [] } })
    expect(info.json().data).not.toHaveProperty('examTime')
    const exam = await server.app.inject({ method: 'GET', url: '/appApi/app/auth/getExamTime', headers })
    expect(exam.json()).toEqual({ code: 200, msg: '操作成功', data: { examTime: '2027-12-23' } })
  })

  it.each([[{}], [{ authorization: 'Bearer forged' }]])('refuses %o with body code 401', async (headers) => {
    const res = await start().app.inject({ method: 'GET', url: '/appApi/app/auth/getInfo', headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })

  it('ends the session on logout, and succeeds without a token too', async () => {
    const server = start()
    const headers = { authorization: `Bearer ${await signIn(server)}` }
    const out = await server.app.inject({ method: 'POST', url: '/appApi/app/auth/logout', headers })
    expect(out.json()).toMatchObject({ code: 200 })
    const after = await server.app.inject({ method: 'GET', url: '/appApi/app/auth/getInfo', headers })
    expect(after.json()).toMatchObject({ code: 401 })
    const anonymous = await server.app.inject({ method: 'POST', url: '/appApi/app/auth/logout' })
    expect(anonymous.json()).toMatchObject({ code: 200 })
  })

  it('signs in only existing demo accounts', async () => {
    const res = await start().app.inject({ method: 'POST', url: '/__test__/session', payload: { userId: 42 } })
    expect(res.statusCode).toBe(400)
  })
})
