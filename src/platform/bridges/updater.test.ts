/*
 * Pins the package address rule case by case, then checks how three updater bridges answer a
 * request to install. The demo bridge applies the rule and either sends one notice or rejects, the
 * unavailable one rejects, and the fake plays what was scripted for it and records its calls.
 * Failures arrive as rejections carrying `errMsg`, so the tests match on that field.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBridges, fail } from './fake'
import { createUnavailableBridges } from './unavailable'
import { ADDRESS_REFUSED, createDemoUpdater, demoUpdateNotice, packageAddressAllowed } from './updater'

/**
 * Needs its scheme: the rule parses the backend value as a whole URL, and a bare host name would
 * not parse, so the allowed cases would fail.
 */
const HOST = 'https://api.kerovan.example'

describe('the package address rule', () => {
  // The rule compares the parsed `hostname`, which is in lower case and leaves out the port and
  // user info. So capitals and port 8443 pass, while a name placed before `@` does not count as
  // the host.
  it.each([
    ['an HTTPS address on the backend host', 'https://api.kerovan.example/apk/kerovan-1.0.11.apk', true],
    ['the same host on another port', 'https://api.kerovan.example:8443/kerovan.apk', true],
    ['the host in capitals', 'https://API.Kerovan.Example/kerovan.apk', true],
    ['plain HTTP on the backend host', 'http://api.kerovan.example/kerovan.apk', false],
    ['another host', 'https://downloads.example.net/kerovan.apk', false],
    ['a host that only ends like the backend', 'https://evil-api.kerovan.example/kerovan.apk', false],
    ['a host that only begins like the backend', 'https://api.kerovan.example.evil.net/kerovan.apk', false],
    ['the backend named only as user info', 'https://api.kerovan.example@evil.net/kerovan.apk', false],
    ['a relative address', '/apk/kerovan.apk', false],
    ['an empty address', '', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a file address', 'file:///sdcard/kerovan.apk', false],
    ['no address at all', 'not a url', false],
  ])('%s: %s', (_case, url, allowed) => {
    expect(packageAddressAllowed(url, HOST)).toBe(allowed)
  })

  it('compares with the host of a backend on plain HTTP too, and refuses an unreadable backend host', () => {
    // Only the package address must use HTTPS; the backend's own scheme and its port 8080 play no
    // part.
    expect(packageAddressAllowed('https://127.0.0.1/kerovan.apk', 'http://127.0.0.1:8080')).toBe(true)
    expect(packageAddressAllowed('https://127.0.0.1/kerovan.apk', '')).toBe(false)
  })
})

describe('updater bridges', () => {
  function demo() {
    const notices: string[] = []
    const updater = createDemoUpdater({ backendHost: () => HOST, notify: (text) => notices.push(text) })
    return { updater, notices }
  }

  it('demo: names the version of an allowed package, and downloads nothing', async () => {
    const { updater, notices } = demo()
    await expect(updater.installApk('Kerovan 1.0.11', `${HOST}/apk/kerovan.apk`)).resolves.toBeUndefined()
    expect(notices).toEqual([demoUpdateNotice('Kerovan 1.0.11')])
    expect(notices[0]).toContain('Kerovan 1.0.11')
  })

  it('demo: refuses a package from another host without a notice', async () => {
    const { updater, notices } = demo()
    await expect(updater.installApk('Kerovan 1.0.11', 'https://downloads.example.net/kerovan.apk')).rejects.toMatchObject({ errMsg: ADDRESS_REFUSED })
    expect(notices).toEqual([])
  })

  it('unavailable: reports that it is missing', async () => {
    await expect(createUnavailableBridges().updater.installApk('x', `${HOST}/a.apk`)).rejects.toMatchObject({
      errMsg: 'installApk:fail service not available',
    })
  })

  it('fake: records the name and address, and plays a scripted failure', async () => {
    const bridges = createFakeBridges()
    // One scripted failure serves one call: the first install rejects, the second succeeds, and
    // both are recorded.
    bridges.script('installApk', fail(ADDRESS_REFUSED))
    await expect(bridges.updater.installApk('Kerovan 1.0.11', 'https://x/a.apk')).rejects.toMatchObject({ errMsg: ADDRESS_REFUSED })
    await expect(bridges.updater.installApk('Kerovan 1.0.12', 'https://x/b.apk')).resolves.toBeUndefined()
    expect(bridges.callsOf('installApk')).toEqual([['Kerovan 1.0.11', 'https://x/a.apk'], ['Kerovan 1.0.12', 'https://x/b.apk']])
  })
})
