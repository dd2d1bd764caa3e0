/* eslint-disable vue/one-component-per-file -- each test defines the tiny pages it needs */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetFakePlatform } from '@/platform/testing'
import { createFixture, stackPaths, startFixture, type FixtureOptions, type RouterFixture } from './fixture'
import { MAX_REDIRECTS } from './index'
import { loggingPage } from './testing'
import { onLoad, onShow } from '../lifecycle'
import { RouterError, type GuardNext, type RouterErrorKind } from './types'

/**
 * Path of the fixture's entry page with its leading slash, as the router reports it. It is the
 * bottom of the stack after started().
 */
const HOME = '/pages/home/index'

/**
 * Shared by started(), startAt() and afterEach, which unmounts whatever is left here. A test that
 * unmounts the wrapper itself must clear this, or the same wrapper would be unmounted a second
 * time.
 */
let mounted: VueWrapper | undefined

beforeEach(() => {
  resetFakePlatform()
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Gives a running router with HOME open. The log read by take() holds no startup entries at this
 * point, so the tests can compare it with exactly what their own navigations caused; startAt()
 * below leaves those entries in.
 */
async function started(options?: FixtureOptions): Promise<RouterFixture> {
  const fixture = await startFixture(options)
  mounted = fixture.wrapper
  return fixture
}

/**
 * The promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. That is what the "!" marks promise the type checker.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Turns an expected rejection into its kind. A navigation that succeeds yields undefined here,
 * which is no RouterError, so the helper throws instead of letting the test pass by accident.
 */
async function failure(navigation: Promise<void>): Promise<RouterErrorKind> {
  const error: unknown = await navigation.then(
    () => undefined,
    (e: unknown) => e,
  )
  if (!(error instanceof RouterError)) throw new Error('the navigation did not fail with a RouterError')
  return error.kind
}

describe('queries', () => {
  // Nothing is decoded: "%20" and "+" arrive as typed. The web address keeps its own "?" and "#"
  // because the first "?" alone splits the text. "flag" without "=" becomes an empty string, and
  // "=skipped" is dropped because its key is empty.
  it.each([
    ['/sub/a?scene=3&relationId=5', { scene: '3', relationId: '5' }],
    ['/sub/a?name=%E4%BD%A0%20x&plus=a+b', { name: '%E4%BD%A0%20x', plus: 'a+b' }],
    ['/sub/a?url=https://host/userAgreement/#/pages/usePolicy/index?x=1', { url: 'https://host/userAgreement/#/pages/usePolicy/index?x=1' }],
    ['/sub/a?empty=&flag&=skipped', { empty: '', flag: '' }],
    ['sub/a?x=1', { x: '1' }],
  ])('%s reaches the page as written', async (target, query) => {
    const { router } = await started()
    await router.push(target)
    const page = router.getCurrentPages()[1]
    expect(page.path).toBe('/sub/a')
    expect(page.query).toEqual(query)
  })

  it('passes the query to load', async () => {
    const queries: unknown[] = []
    const Page = defineComponent({
      setup() {
        onLoad((query) => void queries.push(query))
        return () => h('div')
      },
    })
    const { router } = await started({ loaders: { 'sub/b': () => Promise.resolve(Page) } })
    await router.push('/sub/b?id=%2F1')
    expect(queries).toEqual([{ id: '%2F1' }])
  })

  it('writes a record target into the route text as it is', async () => {
    const { router } = await started()
    // Null and undefined entries are left out, while 5 and true go through String. The space in "a
    // b" stays a space, so callers must encode values themselves where a page expects that.
    await router.push({ path: '/sub/a', query: { id: 5, name: 'a b', on: true, gone: undefined, none: null } })
    expect(router.currentRoute?.fullPath).toBe('/sub/a?id=5&name=a b&on=true')
  })

  it('answers "/" with the entry page', async () => {
    const { router } = await started()
    await router.push('/sub/a')
    // Relaunch clears the whole stack before opening its target, so /sub/a is gone as well and one
    // HOME page remains, not two.
    await router.relaunch('/')
    expect(stackPaths(router)).toEqual([HOME])
  })
})

describe('errors', () => {
  it('refuses an unknown route without touching the stack', async () => {
    const { router, errors, take } = await started()
    // The failure shows up twice: as the rejection of the returned promise and as an entry in the
    // errors list. The empty log shows that the route is looked up before any hook runs.
    expect(await failure(router.push('/sub/missing'))).toBe('notFound')
    expect(errors.map((e) => e.kind)).toEqual(['notFound'])
    expect(take()).toEqual([])
    expect(stackPaths(router)).toEqual([HOME])
  })

  it('reports back from the bottom page as back underflow, before any hook', async () => {
    const { router, errors, take } = await started()
    expect(await failure(router.back())).toBe('backUnderflow')
    expect(errors.map((e) => e.kind)).toEqual(['backUnderflow'])
    expect(take()).toEqual([])
    expect(stackPaths(router)).toEqual([HOME])
  })

  it('fails a page whose component cannot be loaded, keeps the stack, and tries again next time', async () => {
    let attempts = 0
    const log: string[] = []
    const { router, errors } = await started({
      loaders: {
        'sub/b': () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(loggingPage(log, 'b'))),
      },
    })
    expect(await failure(router.push('/sub/b'))).toBe('failed')
    expect(errors.map((e) => e.kind)).toEqual(['failed'])
    expect(stackPaths(router)).toEqual([HOME])
    // A failed load must release the lock, otherwise the retry below would be refused as "locked".
    expect(router.locked).toBe(false)
    await router.push('/sub/b')
    expect(stackPaths(router)).toEqual([HOME, '/sub/b'])
  })

  it('fails when a before hook throws', async () => {
    const { router } = await started()
    // An exception counts as "failed", which keeps it apart from the deliberate next(false),
    // reported as "aborted".
    router.beforeEach(() => {
      throw new Error('broken guard')
    })
    expect(await failure(router.push('/sub/a'))).toBe('failed')
    expect(stackPaths(router)).toEqual([HOME])
  })
})

describe('before and after hooks', () => {
  it('gives hooks the target, the page left and the kind', async () => {
    const { router } = await started()
    const seen: unknown[] = []
    router.beforeEach((to, from, next, kind) => {
      seen.push([to.fullPath, from?.fullPath, kind])
      next()
    })
    router.afterEach((to, from, kind) => void seen.push(['after', to.fullPath, from?.fullPath, kind]))
    await router.push('/sub/a?x=1')
    expect(seen).toEqual([
      ['/sub/a?x=1', HOME, 'push'],
      ['after', '/sub/a?x=1', HOME, 'push'],
    ])
  })

  it('stops the navigation on next(false): no after hook, no change', async () => {
    const { router, take, errors } = await started()
    router.beforeEach((_to, _from, next) => next(false))
    expect(await failure(router.push('/sub/a'))).toBe('aborted')
    // The "before" line comes from the fixture's own hook, which has already run when this one
    // refuses. No "after" and no page hook may follow it.
    expect(take()).toEqual(['before push /sub/a'])
    expect(errors.map((e) => e.kind)).toEqual(['aborted'])
    expect(stackPaths(router)).toEqual([HOME])
  })

  // A string redirect inherits "push", so /sub/auth lands on top of HOME. The record switches to
  // "replace", so /sub/auth takes HOME's place and stands alone. In both cases the hooks see the
  // new target with the kind that finally applies.
  it.each<[string, Parameters<GuardNext>[0], string, string[]]>([
    ['a route text keeps the kind', '/sub/auth?redirect=%2Fsub%2Fa', 'push', [HOME, '/sub/auth']],
    ['a record may change the kind', { path: '/sub/auth', kind: 'replace' }, 'replace', ['/sub/auth']],
  ])('redirects: %s, and runs the hooks again on the new target', async (_name, redirect, kind, stack) => {
    const { router, take } = await started()
    router.beforeEach((to, _from, next) => (to.path === '/sub/b' ? next(redirect) : next()))
    await router.push('/sub/b')
    const redirectText = typeof redirect === 'string' ? redirect : '/sub/auth'
    expect(take()).toEqual([
      'before push /sub/b',
      `before ${kind} ${redirectText}`,
      'after',
      'home hide',
      'auth load',
      'auth show',
      'auth ready',
    ])
    expect(stackPaths(router)).toEqual(stack)
  })

  it('opens the redirect of a back navigation on top', async () => {
    const { router } = await started()
    await router.push('/sub/a')
    await router.push('/sub/b')
    // The redirect must not keep the kind "back": this hook would then redirect its own target
    // again and again. It opens as a new page instead, and /sub/b stays beneath it because the
    // back step never happened.
    router.beforeEach((to, _from, next, kind) => (kind === 'back' ? next('/sub/auth') : next()))
    await router.back()
    expect(stackPaths(router)).toEqual([HOME, '/sub/a', '/sub/b', '/sub/auth'])
  })

  it('gives up on hooks that keep redirecting', async () => {
    const { router, take } = await started()
    let hops = 0
    router.beforeEach((_to, _from, next) => next(`/sub/a?hop=${++hops}`))
    expect(await failure(router.push('/sub/b'))).toBe('failed')
    // The hook runs once for the original target and once more for each redirect allowed, hence
    // one call above the limit. With a limit of 10, for example, the counter would end at 11.
    expect(hops).toBe(MAX_REDIRECTS + 1)
    expect(take()).not.toContain('after')
    expect(stackPaths(router)).toEqual([HOME])
  })

  it('runs the after hook before the new page loads, so a mask raised in load stays up', async () => {
    const masks: string[] = []
    const Page = defineComponent({
      setup() {
        onLoad(() => void masks.push('page raises'))
        return () => h('div')
      },
    })
    const { router } = await started({ loaders: { 'sub/b': () => Promise.resolve(Page) } })
    router.afterEach(() => void masks.push('guard hides'))
    await router.push('/sub/b')
    // With the order reversed, a guard that hides a mask after each navigation would also wipe out
    // the one the new page has just raised in its load.
    expect(masks).toEqual(['guard hides', 'page raises'])
  })

  it('stops calling a hook once it is removed', async () => {
    const { router } = await started()
    let calls = 0
    const remove = router.afterEach(() => void calls++)
    await router.push('/sub/a')
    remove()
    await router.back()
    // The push counts once; the back navigation after remove() must not add a second call.
    expect(calls).toBe(1)
  })
})

describe('the navigation lock', () => {
  // Parks the first navigation that reaches the hook by storing its next() uncalled, and lets
  // later ones pass. release() does nothing until a navigation has been parked, so the test has to
  // start one first.
  function holdFirst(fixture: RouterFixture): { release(): void } {
    let held: (() => void) | undefined
    let first = true
    fixture.router.beforeEach((_to, _from, next) => {
      if (first) {
        first = false
        held = () => next()
      } else next()
    })
    return { release: () => held?.() }
  }

  it('refuses a navigation while another is under way and reports it', async () => {
    const fixture = await started()
    const { router, errors } = fixture
    const hold = holdFirst(fixture)
    const first = router.push('/sub/a')
    // Checked without awaiting anything, so push must take the lock synchronously. Two calls made
    // in the same tick could otherwise both get through.
    expect(router.locked).toBe(true)
    expect(await failure(router.push('/sub/b'))).toBe('locked')
    expect(errors.map((e) => e.kind)).toEqual(['locked'])
    hold.release()
    await first
    expect(router.locked).toBe(false)
    expect(stackPaths(router)).toEqual([HOME, '/sub/a'])
  })

  it('lets the next navigation through after unlock()', async () => {
    const fixture = await started()
    const { router } = fixture
    const hold = holdFirst(fixture)
    const first = router.push('/sub/a')
    // unlock() frees the lock without cancelling the parked navigation. Once released, that one
    // still completes, which is why /sub/a ends up above /sub/b although it was started earlier.
    router.unlock()
    await router.push('/sub/b')
    hold.release()
    await first
    expect(stackPaths(router)).toEqual([HOME, '/sub/b', '/sub/a'])
  })

  it('always lets an exempt target through', async () => {
    const fixture = await started()
    const { router } = fixture
    holdFirst(fixture)
    // This push is never released, so the lock is still held when /sub/auth is opened; another
    // target would be refused as "locked". The catch keeps a late rejection from surfacing as an
    // unhandled one.
    void router.push('/sub/a').catch(() => undefined)
    await router.push('/sub/auth?redirect=x')
    expect(stackPaths(router)).toEqual([HOME, '/sub/auth'])
  })

  it('is free again once the stack has changed, so a page may navigate from its load', async () => {
    const Redirecting = defineComponent({
      setup() {
        // Load runs while the push of /sub/b is still being awaited. If the lock were held until
        // that push settled, the replace would be refused and Promise.all below would reject.
        onLoad(() => void redirected.push(router.replace('/sub/c')))
        return () => h('div')
      },
    })
    const redirected: Promise<void>[] = []
    const { router } = await started({ loaders: { 'sub/b': () => Promise.resolve(Redirecting) } })
    // The outer push has to fulfil even though its page is replaced during load; a rejection here
    // would fail the test.
    await router.push('/sub/b')
    await Promise.all(redirected)
    expect(stackPaths(router)).toEqual([HOME, '/sub/c'])
  })
})

describe('pages that load lazily', () => {
  it('fires load, show and ready only once the component has arrived and rendered', async () => {
    const log: string[] = []
    const arrival = deferred<Component>()
    const { router, take } = await started({ loaders: { 'sub/b': () => arrival.promise } })
    const navigation = router.push('/sub/b')
    await flushPromises()
    // While the component is pending, the before hook has run but the stack is untouched, and HOME
    // has not been hidden. The user therefore keeps the old page until the new one can be shown.
    expect(take()).toEqual(['before push /sub/b'])
    expect(stackPaths(router)).toEqual([HOME])
    arrival.resolve(loggingPage(log, 'b'))
    await navigation
    // The pushed page writes to its own log array, so take() holds just the fixture's entries.
    // HOME is hidden once the component is there, not when push is called.
    expect(take()).toEqual(['after', 'home hide'])
    expect(log).toEqual(['b load', 'b show', 'b ready'])
  })

  it('fails the navigation of a page closed before it rendered', async () => {
    const { router, wrapper } = await started()
    // Without a host nothing renders, so the pushed page stays on the stack unrendered.
    wrapper.unmount()
    // The wrapper is already unmounted, so afterEach must not find it again.
    mounted = undefined
    const navigation = router.push('/sub/b')
    await flushPromises()
    expect(stackPaths(router)).toEqual([HOME, '/sub/b'])
    // Left unawaited because its page cannot render without a host either, so waiting for it would
    // hang. Its purpose is to drop /sub/b from the stack, which settles the pending push as
    // "aborted".
    void router.relaunch('/sub/auth')
    expect(await failure(navigation)).toBe('aborted')
    expect(stackPaths(router)).toEqual(['/sub/auth'])
  })

  it('gives hooks registered by nested components to the enclosing page', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        onLoad(() => void log.push('child load'))
        onShow(() => void log.push('child show'))
        return () => h('span')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', [h(Child)]) })
    const { router } = await started({ loaders: { 'sub/b': () => Promise.resolve(Page) } })
    await router.push('/sub/b')
    await router.push('/sub/a')
    await router.back()
    // Load fires once for the child, while show fires on opening and again on the return from
    // /sub/a. The hooks follow the enclosing page's life, not the child's own mounting.
    expect(log).toEqual(['child load', 'child show', 'child show'])
  })
})

describe('start and the address', () => {
  // Starts the router on a given address and keeps the startup entries in the log. The host is
  // mounted before start() because pages need it to render, and the wrapper is stored first so
  // that a failing start is still cleaned up.
  async function startAt(address: string, options: FixtureOptions = {}) {
    const fixture = createFixture({ ...options, address })
    mounted = fixture.mount()
    await fixture.router.start()
    return fixture
  }

  it('opens the entry page when the address names none', async () => {
    const { router, take, memory } = await startAt('')
    expect(take()).toEqual([`before relaunch ${HOME}`, 'after', 'home load', 'home show', 'home ready'])
    expect(stackPaths(router)).toEqual([HOME])
    expect(memory.current).toBe(HOME)
  })

  it('opens a tab page of the address alone', async () => {
    const { router } = await startAt('/pages/study/index')
    // A tab page gets no entry page beneath it, unlike the ordinary page in the next test.
    expect(stackPaths(router)).toEqual(['/pages/study/index'])
  })

  it('opens another page of the address through the hooks, with the entry page beneath it', async () => {
    const { router, take, memory } = await startAt('/sub/a?relationId=5&scene=3')
    // One pass of the hooks covers both pages, and it names the address, not the entry page. HOME
    // loads and becomes ready but gets no show, since it is covered from the beginning; its show
    // comes with the back navigation below.
    expect(take()).toEqual([
      'before relaunch /sub/a?relationId=5&scene=3',
      'after',
      'home load',
      'home ready',
      'a load',
      'a show',
      'a ready',
    ])
    expect(stackPaths(router)).toEqual([HOME, '/sub/a'])
    expect(memory.current).toBe('/sub/a?relationId=5&scene=3')
    await router.back()
    expect(take()).toEqual([`before back ${HOME}`, 'after', 'a unload', 'home show'])
  })

  it('lets the guard send the first page elsewhere', async () => {
    const fixture = createFixture({ address: '/sub/a?x=1', quiet: true })
    // Registered before start(), since the very first navigation has to meet it; started() would
    // return too late for that. The entry page is still placed beneath the page the guard chose.
    fixture.router.beforeEach((to, _from, next) => (to.path === '/sub/a' ? next('/sub/auth?redirect=%2Fsub%2Fa') : next()))
    mounted = fixture.mount()
    await fixture.router.start()
    expect(fixture.router.getCurrentPages().map((page) => page.fullPath)).toEqual([HOME, '/sub/auth?redirect=%2Fsub%2Fa'])
  })

  it('opens the entry page when the address names an unknown page', async () => {
    const { router } = await startAt('/nowhere?x=1')
    // An unknown address falls back to the entry page, and start() fulfils instead of rejecting
    // with "notFound".
    expect(stackPaths(router)).toEqual([HOME])
  })

  it('keeps the address on the top page', async () => {
    const { router, memory } = await startAt('')
    await router.push('/sub/a?x=1')
    await router.replace('/sub/b')
    await router.back()
    // One address per stack change. The last is HOME, not /sub/a, because the replace had already
    // removed /sub/a when back was called.
    expect(memory.shown).toEqual([HOME, '/sub/a?x=1', '/sub/b', HOME])
  })

  it('turns the back button into a back navigation, and back on the last page into back underflow', async () => {
    const { router, memory, errors } = await startAt('')
    await router.push('/sub/a')
    memory.pressBack()
    // pressBack() gives no navigation to await, so the queue is flushed before the stack is read.
    await flushPromises()
    expect(stackPaths(router)).toEqual([HOME])
    memory.pressBack()
    await flushPromises()
    expect(errors.map((e) => e.kind)).toEqual(['backUnderflow'])
  })

  it('opens an address typed while the app runs on top, through the hooks', async () => {
    const { router, memory, take } = await startAt('')
    // Empties the startup entries, so that index 0 below is the first line caused by the typed
    // address.
    take()
    memory.type('/sub/b?y=2')
    await flushPromises()
    expect(take()[0]).toBe('before push /sub/b?y=2')
    expect(router.currentRoute?.fullPath).toBe('/sub/b?y=2')
    memory.type('/nowhere')
    await flushPromises()
    // The unknown address is not left standing: it is set back to the page still on top, so
    // address and stack keep agreeing.
    expect(memory.current).toBe('/sub/b?y=2')
  })
})
