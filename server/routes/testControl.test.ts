// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { findAccount, updateAccount } from '../account/accounts'
import { cancelFavorite, FAVORITES, notesOf } from '../bank/notes'
import { issueToken, openSessionCount, sessionOwner } from '../sessions'

/**
 * Builds whole servers and sends them requests through Fastify's inject, to check the fault
 * switches and the reset route of test mode. A test takes a server from start, arms a fault over
 * HTTP with setFault, then requests the faulted path and compares the replies. Started servers
 * gather in a shared list that afterEach empties and closes.
 */
const VERSION = '/appApi/app/appVersion/newVersion'

const servers: DemoServer[] = []
function start(testMode: boolean): DemoServer {
  const server = buildServer({ testMode, distDir: '/nonexistent' })
  servers.push(server)
  return server
}
afterEach(async () => {
  // Real timers come back first: the delay test leaves setTimeout faked, and a close that waited
  // on a faked timer would hang.
  vi.useRealTimers()
  // splice(0) hands over the servers and empties the list in one step, so in the next test
  // servers[0] is that test's own first server.
  await Promise.all(servers.splice(0).map((s) => s.app.close()))
})

async function setFault(server: DemoServer, fault: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/__test__/fault', payload: fault })
  // Checked here because a refused fault would otherwise show up only later, as an ordinary reply
  // where a faulty one was expected.
  expect(res.json()).toMatchObject({ code: 200 })
}

describe('test mode switches', () => {
  it.each(['/__test__/reset', '/__test__/fault'])('%s is absent without test mode', async (url) => {
    // The payload is a valid fault, so the 404 means that the route is absent; a schema refusal
    // would be 400.
    const res = await start(false).app.inject({ method: 'POST', url, payload: { path: VERSION, code: 500 } })
    expect(res.statusCode).toBe(404)
    const after = await servers[0].app.inject({ method: 'GET', url: VERSION })
    expect(after.json()).toMatchObject({ code: 200 })
  })

  // The HTTP status defaults to 200 and the code falls back to the status: `{ status: 502 }`
  // answers 502 with code 502, while `{ code: 500 }` answers 200 with code 500. A given body is
  // sent as it is, without the envelope.
  it.each([
    [{ code: 500 }, 200, { code: 500, msg: '系统错误，请联系管理员' }],
    [{ code: 401 }, 200, { code: 401, msg: '登录状态已过期，请重新登录' }],
    [{ status: 502 }, 502, { code: 502, msg: '网关暂无响应，请稍后刷新页面重试' }],
    [{ status: 403, code: 403 }, 403, { code: 403, msg: '没有权限访问该资源' }],
    [{ body: { errCode: 0, result: 5 } }, 200, { errCode: 0, result: 5 }],
  ])('fault %o makes the next reply answer HTTP %i with %o', async (fault, status, body) => {
    const server = start(true)
    await setFault(server, { path: VERSION, ...fault })
    // The hook cuts the query off before its lookup, so `?x=1` still meets the fault set for the
    // bare path.
    const faulty = await server.app.inject({ method: 'GET', url: `${VERSION}?x=1` })
    expect(faulty.statusCode).toBe(status)
    expect(faulty.json()).toEqual(body)

    // The fault carried no `times`, which then defaults to 1, so the reply above has used it up.
    const next = await server.app.inject({ method: 'GET', url: VERSION })
    expect(next.statusCode).toBe(200)
    expect(next.json()).toMatchObject({ code: 200, data: { code: 110 } })
  })

  it('affects as many replies as `times` says, and only its own path', async () => {
    const server = start(true)
    await setFault(server, { path: VERSION, code: 504, times: 2 })
    const other = await server.app.inject({ method: 'GET', url: '/app/getAppleNum.json' })
    expect(other.json()).toMatchObject({ code: 200 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await server.app.inject({ method: 'GET', url: VERSION })).json().code)
    // The request for the other path took nothing from the count: the first two replies here use
    // up both faults and the third is ordinary.
    expect(codes).toEqual([504, 504, 200])
  })

  it('reaches static files and unknown paths too', async () => {
    const server = start(true)
    await setFault(server, { path: '/appIcon/placeholder.png', status: 500 })
    // No route has to exist for this path, since the onRequest hook replies before the not-found
    // answer is reached.
    await setFault(server, { path: '/appApi/app/not/yet', code: 200, body: { code: 200, data: 1 } })
    expect((await server.app.inject({ method: 'GET', url: '/appIcon/placeholder.png' })).statusCode).toBe(500)
    expect((await server.app.inject({ method: 'GET', url: '/appApi/app/not/yet' })).json()).toEqual({ code: 200, data: 1 })
  })

  it('delays the ordinary answer by `delay` ms', async () => {
    const server = start(true)
    await setFault(server, { path: VERSION, delay: 3000 })
    // Faked only after the fault is set, and only these two functions, so the immediates and ticks
    // that inject relies on keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answered = false
    // Not awaited yet: the reply cannot arrive until the fake clock is moved by hand below.
    const reply = server.app.inject({ method: 'GET', url: VERSION }).then((res) => {
      answered = true
      return res
    })
    await vi.advanceTimersByTimeAsync(2999)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await reply).json()).toMatchObject({ code: 200, data: { code: 110 } })
  })

  // The rows break one schema rule each: `path` missing, `path` without its leading slash,
  // `status` below 100, `times` below 1.
  it.each([
    [{ code: 500 }],
    [{ path: 'no-slash', code: 500 }],
    [{ path: VERSION, status: 42 }],
    [{ path: VERSION, times: 0 }],
  ])('refuses the malformed fault %o', async (fault) => {
    const res = await start(true).app.inject({ method: 'POST', url: '/__test__/fault', payload: fault })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400 })
  })

  it('reset restores the fixtures and the sample rows, ends sessions and clears pending faults', async () => {
    const server = start(true)
    server.store.data.version.ios.ifAudit = true
    const token = issueToken(server.store, 1001)
    expect(cancelFavorite(server.store, 1001, 2101, 7001)).toBe(true)
    updateAccount(server.store, 1001, { nickName: '改名' })
    await setFault(server, { path: VERSION, code: 500 })

    const res = await server.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(server.store.data.version.ios.ifAudit).toBe(false)
    expect(sessionOwner(server.store, token)).toBeUndefined()
    expect(openSessionCount(server.store)).toBe(0)
    expect(notesOf(server.store, FAVORITES, 1001).map((n) => n.id)).toContain(71001)
    expect(findAccount(server.store, 1001)?.nickName).toBe('演示同学')
    // The 500 armed before the reset was never used, so this request would receive it if the reset
    // had left the fault table alone.
    expect((await server.app.inject({ method: 'GET', url: VERSION })).json()).toMatchObject({ code: 200 })
  })
})
