// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackends } from '../testing'

const start = useTestBackends()

describe('asset base', () => {
  it.each([
    ['my_ke.png', 'image/png'],
    ['icon_high.png', 'image/png'],
    ['banner_jichu.png', 'image/png'],
    ['default_user_avatar.png', 'image/png'],
    ['Vorn.jpg', 'image/jpeg'],
    [encodeURI('书籍图片区@2x.png'), 'image/png'],
  ])('serves %s as an image', async (name, type) => {
    // The name goes into the URL as it is, which is why the one with Chinese characters is
    // percent-encoded in the table.
    const res = await start().server.app.inject({ method: 'GET', url: `/appIcon/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Rules out an empty or nearly empty reply that merely carries the right type.
    expect(res.rawPayload.length).toBeGreaterThan(100)
  })
})
