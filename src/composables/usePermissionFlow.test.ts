import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Authorization from '@/components/Authorization/index.vue'
import type { PermissionAnswer, PermissionName, PlatformName } from '@/platform'
import { fail, resetFakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { usePermissionFlow, type PermissionOwner, type PermissionType, type PickMoment } from './usePermissionFlow'

const CAMERA_FIRST = '此功能需要获取使用【相机】权限，用于拍照等。'
const CAMERA_AGAIN = '此功能需要获取使用【相机】权限，用于选择图片、拍照录像等。'
const AVATAR_CAMERA_FIRST = '此功能需要获取使用【相机】权限，用于拍摄等。'
const AVATAR_CAMERA_AGAIN = '此功能需要获取使用【相机】权限，用于选择图片、拍摄等。'
const AVATAR_STORAGE = '此功能需要获取使用【存储】权限，用于选择图片等。'
const CAMERA_REFUSED = '您已拒绝了【相机】权限，请去设置-应用开启【相机】权限！'
const STORAGE_REFUSED = '您已拒绝了【存储】权限，请去设置-应用开启【存储】权限！'

/** A tap on the owner's control, on the dialog's buttons, or two quick taps in a row. */
type Step = 'tap' | 'tap twice' | '同意' | '同意 twice' | '拒绝'

interface Run {
  owner: PermissionOwner
  profile: PlatformName
  /** The permission the owner starts with; camera unless told otherwise. */
  type?: PermissionType
  /** The check's answer: held, missing or a failure. */
  check?: boolean | 'fail'
  /** The request's answers, in order. */
  answers?: (PermissionAnswer | 'fail')[]
  steps: Step[]
}

interface Outcome {
  /** The dialog on screen at the end: its type and body, or null. */
  dialog: { type: number; content: string } | null
  checks: PermissionName[]
  requests: PermissionName[][]
  picks: PickMoment[]
  nativeToasts: string[]
  consoleErrors: number
  /** Whether the loading mask the owner raised before the tap is still up. */
  loading: boolean
}

let wrapper: VueWrapper | undefined
let fake: FakePlatform

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function run({ owner, profile, type = 1, check = false, answers = [], steps }: Run): Promise<Outcome> {
  fake = resetFakePlatform({ profile })
  store.dispatch('GetSysInfo')
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  if (check === 'fail') fake.bridges.script('check', fail('checkPermission:fail'))
  else fake.bridges.script('check', { value: check })
  fake.bridges.script('request', ...answers.map((answer) => (answer === 'fail' ? fail('requestPermissions:fail') : { value: answer })))

  const picks: PickMoment[] = []
  const Owner = defineComponent({
    setup() {
      const flow = usePermissionFlow({ owner, open: (moment) => void picks.push(moment) })
      return () =>
        h('div', [
          h('button', { class: 'owner-pick', onClick: () => flow.start(type) }),
          h(Authorization, { ref: flow.authRef, content: flow.content.value, showCancelButton: true, onConfirm: flow.confirm, onCancel: flow.cancel }),
        ])
    },
  })
  wrapper = mount(Owner, { attachTo: document.body })
  fake.overlay.showLoading({ title: '请稍后' })

  const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
  for (const step of steps) {
    if (step === 'tap' || step === 'tap twice') {
      const control = wrapper.find<HTMLButtonElement>('.owner-pick').element
      control.click()
      if (step === 'tap twice') control.click()
    } else if (step === '同意' || step === '同意 twice') {
      button('同意').click()
      if (step === '同意 twice') button('同意').click()
    } else button('拒绝').click()
    await flushPromises()
  }

  const dialog = wrapper.findComponent(Authorization).vm as unknown as { sheetTypeVisible: boolean; type: number }
  return {
    dialog: dialog.sheetTypeVisible ? { type: dialog.type, content: document.body.querySelector('.van-dialog__message')?.textContent ?? '' } : null,
    checks: fake.bridges.callsOf('check').map(([name]) => name as PermissionName),
    requests: fake.bridges.callsOf('request').map(([names]) => names as PermissionName[]),
    picks,
    nativeToasts: [...fake.overlay.nativeToasts],
    consoleErrors: errors.mock.calls.length,
    loading: fake.overlay.loadingVisible,
  }
}

const nothing: Outcome = { dialog: null, checks: [], requests: [], picks: [], nativeToasts: [], consoleErrors: 0, loading: true }

describe('the permission explanation flow', () => {
  it.each<[string, Run, Partial<Outcome>]>([
    // The upload list and the photo screens decide by the store's platform.
    ['held: the picker opens at once', { owner: 'CustomUpload', profile: 'android', check: true, steps: ['tap'] }, { checks: ['camera'], picks: ['held'] }],
    ['missing: the first explanation', { owner: 'CustomUpload', profile: 'android', steps: ['tap'] }, { checks: ['camera'], dialog: { type: 1, content: CAMERA_FIRST } }],
    ['granted after "同意"', { owner: 'CustomUpload', profile: 'android', answers: [1], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], picks: ['granted'] }],
    ['refused this time: explained again, same type', { owner: 'CustomUpload', profile: 'android', answers: [0, 1], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], dialog: { type: 1, content: CAMERA_AGAIN } }],
    ['refused this time, then granted', { owner: 'CustomUpload', profile: 'android', answers: [0, 1], steps: ['tap', '同意', '同意'] }, { checks: ['camera'], requests: [['camera'], ['camera']], picks: ['granted'] }],
    ['refused for good: only the toast', { owner: 'CustomUpload', profile: 'android', answers: [-1], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], nativeToasts: [CAMERA_REFUSED] }],
    ['"拒绝": nothing else', { owner: 'CustomUpload', profile: 'android', steps: ['tap', '拒绝'] }, { checks: ['camera'] }],
    ['on iOS: the picker at once, no check', { owner: 'CustomUpload', profile: 'ios', steps: ['tap'] }, { picks: ['elsewhere'] }],
    ['a failed check: console only', { owner: 'CustomUpload', profile: 'android', check: 'fail', steps: ['tap'] }, { checks: ['camera'], consoleErrors: 1 }],
    ['a failed request: console only', { owner: 'CustomUpload', profile: 'android', answers: ['fail'], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], consoleErrors: 1 }],
    ['a second tap while checking', { owner: 'CustomUpload', profile: 'android', check: true, steps: ['tap twice'] }, { checks: ['camera'], picks: ['held'] }],
    ['a second "同意" while requesting', { owner: 'CustomUpload', profile: 'android', answers: [1, 1], steps: ['tap', '同意 twice'] }, { checks: ['camera'], requests: [['camera']], picks: ['granted'] }],
    ['the photo screens drop the mask on "拒绝"', { owner: 'StudyFunc', profile: 'android', steps: ['tap', '拒绝'] }, { checks: ['camera'], loading: false }],
    ['the photo screens drop the mask after "同意"', { owner: 'imageCropper', profile: 'android', answers: [0], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], dialog: { type: 1, content: CAMERA_AGAIN }, loading: false }],
    ['the chat page shares the camera texts', { owner: 'intelligentWin', profile: 'android', steps: ['tap'] }, { checks: ['camera'], dialog: { type: 1, content: CAMERA_FIRST } }],
    // The avatar picker decides by the phone's own platform, with texts of its own.
    ['avatar, camera: its own first text', { owner: 'rAvatarSelect', profile: 'android', steps: ['tap'] }, { checks: ['camera'], dialog: { type: 1, content: AVATAR_CAMERA_FIRST } }],
    ['avatar, camera: its own second text', { owner: 'rAvatarSelect', profile: 'android', answers: [0], steps: ['tap', '同意'] }, { checks: ['camera'], requests: [['camera']], dialog: { type: 1, content: AVATAR_CAMERA_AGAIN } }],
    ['avatar, album: storage explained and granted', { owner: 'rAvatarSelect', profile: 'android', type: 0, answers: [1], steps: ['tap', '同意'] }, { checks: ['storage'], requests: [['storage']], picks: ['granted'] }],
    ['avatar, album: storage explained', { owner: 'rAvatarSelect', profile: 'android', type: 0, steps: ['tap'] }, { checks: ['storage'], dialog: { type: 0, content: AVATAR_STORAGE } }],
    ['avatar, album: storage refused for good', { owner: 'rAvatarSelect', profile: 'android', type: 0, answers: [-1], steps: ['tap', '同意'] }, { checks: ['storage'], requests: [['storage']], nativeToasts: [STORAGE_REFUSED] }],
    ['avatar on iOS: the picker at once', { owner: 'rAvatarSelect', profile: 'ios', type: 0, steps: ['tap'] }, { picks: ['elsewhere'] }],
    ['type 5: explained, "同意" requests nothing', { owner: 'rAvatarSelect', profile: 'android', type: 5, steps: ['tap', '同意'] }, { checks: ['camera'] }],
    ['type 6: explained', { owner: 'rAvatarSelect', profile: 'android', type: 6, steps: ['tap'] }, { checks: ['storage'], dialog: { type: 6, content: '此功能需要获取使用【存储】权限，用于选择视频等。' } }],
  ])('%s', async (_case, given, expected) => {
    await expect(run(given)).resolves.toEqual({ ...nothing, ...expected })
  })

  it('checks again on every tap, since nothing about permissions is kept', async () => {
    const outcome = await run({ owner: 'CustomUpload', profile: 'android', steps: ['tap', '拒绝', 'tap'] })
    expect(outcome.checks).toEqual(['camera', 'camera'])
    expect(outcome.dialog).toEqual({ type: 1, content: CAMERA_FIRST })
  })
})
