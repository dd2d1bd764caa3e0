// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { useTestBackends } from '../testing'

const start = useTestBackends()

describe('the review switch', () => {
  it('puts the installed build under review on either platform, and the reset takes it out', async () => {
    const { server } = start()
    const app = server.app
    // Reads both platforms through the same server that takes the switch, because the flags live
    // in that server's store. Android reports its state as a status of 0 or 1, iOS as a boolean.
    const read = async () => ({
      android: (await app.inject({ method: 'GET', url: '/appApi/app/appVersion/newVersion' })).json().data,
      ios: (await app.inject({ method: 'GET', url: '/app/getAppleNum.json?t=1' })).json().data,
    })
    expect(await read()).toEqual({ android: expect.objectContaining({ status: 0, code: 110 }), ios: { ifAudit: false, number: 110 } })

    const on = await app.inject({ method: 'POST', url: '/__test__/review', payload: { android: true, ios: true } })
    expect(on.json().data).toEqual({ android: true, ios: true })
    expect(await read()).toEqual({ android: expect.objectContaining({ status: 1, code: 110 }), ios: { ifAudit: true, number: 110 } })

    // Android is left out of this request, so it stays under review; only a flag that is sent
    // changes anything.
    await app.inject({ method: 'POST', url: '/__test__/review', payload: { ios: false } })
    expect(await read()).toMatchObject({ android: { status: 1 }, ios: { ifAudit: false } })

    // The flags are part of the store's data, so the general reset clears them without a call to
    // the switch.
    await app.inject({ method: 'POST', url: '/__test__/reset', payload: {} })
    expect(await read()).toMatchObject({ android: { status: 0 }, ios: { ifAudit: false } })
  })

  it('takes only the two flags', async () => {
    const res = await start().server.app.inject({ method: 'POST', url: '/__test__/review', payload: { android: 'yes' } })
    // The route's schema turns the value away before the handler runs, so this is a real HTTP 400
    // and not a code inside a normal answer.
    expect(res.statusCode).toBe(400)
  })

  it('is not there outside test mode', async () => {
    // Built directly and without `testMode`, so the switch is never registered and its path is
    // simply not found. This server is created by the test itself, which therefore closes it.
    const { app } = buildServer({ distDir: '/nonexistent' })
    const res = await app.inject({ method: 'POST', url: '/__test__/review', payload: { ios: true } })
    expect(res.statusCode).toBe(404)
    await app.close()
  })
})
