/*
 * Checks the four global mixins in two ways: through a mounted probe whose template uses their
 * members, and through the composables that serve setup code. A fresh store, a fixed screen width
 * and a frozen clock are prepared before each test, so the expected addresses, pixel sizes and
 * relative times are exact. The last test leaves the app store aside and hands its own bases to
 * the URL builder.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type App } from 'vue'
import { resetFakePlatform } from '@/platform/testing'
import { useAppStore } from '@/store/modules/app'
import { registerFilters } from '@/utils/filters'
import { createUrlMembers, installMixins, useRpx, useTheme, useTime, useUrls } from './index'

const HOST = 'https://api.example.com'

// The URL members look up the app store when they are called, so the new Pinia must be active
// before the patch and before a probe is mounted. Width 375 makes 120rpx come out as 60 pixels.
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().$patch({ resourceUrl: `${HOST}/appIcon/`, ossUrl: '', baseUrl: `${HOST}/appApi/app/` })
  resetFakePlatform({ innerWidth: 375 })
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const Probe = defineComponent({
  template: `
    <p id="asset">{{ $assetsUrl('my_ke.png') }}</p>
    <p id="oss">{{ $ossUrl('/tmp/a.png') }}</p>
    <p id="upload">{{ $uploadUrl }}</p>
    <p id="search">{{ $uploadSearch }}</p>
    <p id="time">{{ $filters.formatTime(Date.now() - 100000) }}</p>
    <p id="moment">{{ moment('2024-05-07 09:05:03', 'yyyy-MM-dd') }}</p>
    <p id="file">{{ $filters.fileWipeSuffix('https://h.cn/a.png') }}</p>
    <p id="rpx">{{ $rpxToPx('120rpx') }}</p>
    <p id="primary" :style="{ color: $c['$u-error'] }">{{ $primary }}</p>
  `,
})

/**
 * The filters plugin comes first because the time mixin adds its own filters to the same $filters
 * object. Plugins given in after run behind the four mixins.
 */
function mountProbe(...after: Array<{ install(app: App): void }>) {
  return mount(Probe, {
    global: { plugins: [{ install: registerFilters }, { install: (app: App) => installMixins(app, ...after) }] },
  })
}

describe('global mixins', () => {
  it('give every template the URL builders, time filters, rpx conversion and theme', () => {
    const wrapper = mountProbe()
    const text = (id: string) => wrapper.get(`#${id}`).text()
    expect(text('asset')).toBe(`${HOST}/appIcon/my_ke.png`)
    expect(text('oss')).toBe('/tmp/a.png')
    expect(text('upload')).toBe(`${HOST}/appApi/app/oss/upload`)
    expect(text('search')).toBe(`${HOST}/appApi/app/photoSearchTopic/upload`)
    // 100 seconds are about 1.67 minutes and the text says 2, so the part minute is not cut off.
    expect(text('time')).toBe('2分钟前')
    expect(text('moment')).toBe('2024-05-07')
    expect(text('file')).toBe('https://h.cn/a.png')
    expect(text('rpx')).toBe('60')
    expect(text('primary')).toBe('#5372C1')
    expect(wrapper.get('#primary').attributes('style')).toContain('color: #CA453C')
  })

  // The patch comes after mounting, and the tick gives the template time to render again with the
  // new bases.
  it('read the store when they run, not when installed', async () => {
    const wrapper = mountProbe()
    useAppStore().$patch({ resourceUrl: 'https://cdn.example.com/icons/', baseUrl: 'https://b.example.com/api/' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('#asset').text()).toBe('https://cdn.example.com/icons/my_ke.png')
    expect(wrapper.get('#upload').text()).toBe('https://b.example.com/api/oss/upload')
  })

  it('install in order, then what follows them', () => {
    const seen: string[] = []
    const later = {
      // Collects the names already present when it runs, so a member installed later than this
      // plugin would be missing from the list.
      install: (app: App) => {
        const props = app.config.globalProperties
        seen.push(...['$assetsUrl', '$formatTime', '$rpxToPx', '$c'].filter((name) => name in props))
      },
    }
    mountProbe(later)
    expect(seen).toEqual(['$assetsUrl', '$formatTime', '$rpxToPx', '$c'])
  })
})

describe('composables', () => {
  it('serve <script setup> with the same members', () => {
    expect(useUrls().$assetsUrl('a.png')).toBe(`${HOST}/appIcon/a.png`)
    expect(useTime().formatTime(Date.now() - 3600_000)).toBe('1小时前')
    expect(useRpx().$rpxToPx(75)).toBe(37.5)
    expect(useTheme()).toMatchObject({ $primary: '#5372C1', $inputBorderColor: undefined })
    expect(useTheme().$c['$font-size-1']).toBe('$base-size * 3.2')
  })

  it('URL members over an explicit base getter', () => {
    const members = createUrlMembers(() => ({ resourceUrl: '/appIcon/', ossUrl: 'https://oss.cn', baseUrl: '/appApi/app/' }))
    expect(members.$ossUrl('x/y.png')).toBe('https://oss.cn/x/y.png')
    // Without a path the base comes back alone, with no slash added.
    expect(members.$ossUrl(undefined)).toBe('https://oss.cn')
    // The base ends with a slash and the path starts with one, yet the result has a single slash
    // between them.
    expect(members.$baseUrl('/auth/getInfo')).toBe('/appApi/app/auth/getInfo')
    expect(members.$uploadSearch).toBe('/appApi/app/photoSearchTopic/upload')
  })
})
