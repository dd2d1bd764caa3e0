import { nextTick, ref, watch, type Ref } from 'vue'
import { platform, type PermissionName } from '@/platform'
import { store } from '@/store'

/**
 * Which permission an explanation is about: 0 storage and 1 camera for pictures; 5 (camera)
 * and 6 (storage) for videos, which are explained but never requested.
 */
export type PermissionType = 0 | 1 | 5 | 6

/** The controls that open the picker or the camera after explaining the permission. */
export type PermissionOwner = 'CustomUpload' | 'rAvatarSelect' | 'StudyFunc' | 'imageCropper' | 'intelligentWin'

interface OwnerRules {
  /**
   * How the owner tells Android (where the flow runs) from the rest: "android" asks whether
   * the store's system information names Android, "ios" whether the phone names itself iOS.
   */
  branch: 'android' | 'ios'
  texts: 'photo' | 'avatar'
  /** The photo screens raise the loading mask around the pick and drop it with the dialog. */
  hidesLoading: boolean
}

export const PERMISSION_OWNERS: Readonly<Record<PermissionOwner, OwnerRules>> = {
  CustomUpload: { branch: 'android', texts: 'photo', hidesLoading: false },
  rAvatarSelect: { branch: 'ios', texts: 'avatar', hidesLoading: false },
  StudyFunc: { branch: 'android', texts: 'photo', hidesLoading: true },
  imageCropper: { branch: 'android', texts: 'photo', hidesLoading: true },
  intelligentWin: { branch: 'android', texts: 'photo', hidesLoading: true },
}

interface Explanation {
  first?: string
  again?: string
}

/** The dialog's body: the first explanation, and the one after a refusal this time. */
export const PERMISSION_TEXTS: Readonly<Record<OwnerRules['texts'], Partial<Record<PermissionType, Explanation>>>> = {
  photo: {
    1: { first: '此功能需要获取使用【相机】权限，用于拍照等。', again: '此功能需要获取使用【相机】权限，用于选择图片、拍照录像等。' },
    0: { again: '此功能需要获取使用【存储】权限，用于选择图片、视频等。' },
  },
  avatar: {
    1: { first: '此功能需要获取使用【相机】权限，用于拍摄等。', again: '此功能需要获取使用【相机】权限，用于选择图片、拍摄等。' },
    0: { first: '此功能需要获取使用【存储】权限，用于选择图片等。', again: '此功能需要获取使用【存储】权限，用于选择图片等。' },
    5: { first: '此功能需要获取使用【相机】权限，用于录像等。' },
    6: { first: '此功能需要获取使用【存储】权限，用于选择视频等。' },
  },
}

/** Shown by the phone itself when a permission was refused for good. */
export const REFUSED_FOR_GOOD_TEXTS: Readonly<Partial<Record<PermissionType, string>>> = {
  0: '您已拒绝了【存储】权限，请去设置-应用开启【存储】权限！',
  1: '您已拒绝了【相机】权限，请去设置-应用开启【相机】权限！',
}

/** What is checked before the picker opens. */
const CHECKED: Readonly<Record<PermissionType, PermissionName>> = { 0: 'storage', 1: 'camera', 5: 'camera', 6: 'storage' }
/** What "同意" asks the phone for; the video types ask for nothing. */
const REQUESTED: Readonly<Partial<Record<number, PermissionName>>> = { 0: 'storage', 1: 'camera' }

/** How the picker comes to open: the permission was held, was just granted, or the platform needs none. */
export type PickMoment = 'held' | 'granted' | 'elsewhere'

/** What the owner writes on its `rAuthorization` through `authRef`. */
export interface PermissionDialog {
  sheetTypeVisible: boolean
  type: number
}

export interface PermissionFlowOptions {
  owner: PermissionOwner
  /** Opens the picker with the owner's settings for that moment. */
  open: (moment: PickMoment, type: PermissionType) => unknown
}

export interface PermissionFlow {
  /** Bind to the owner's `rAuthorization` (`ref="authRef"`). */
  authRef: Ref<PermissionDialog | undefined>
  /** The dialog's body; pass it as `content`. */
  content: Ref<string>
  /** True while a check or a request is waiting for the phone. */
  pending: Readonly<Ref<boolean>>
  /** The tap on the owner's control. */
  start(type?: PermissionType): Promise<void>
  /** The dialog's `confirm`. */
  confirm(type: number): Promise<void>
  /** The dialog's `cancel`. */
  cancel(): void
}

function onAndroid(branch: OwnerRules['branch']): boolean {
  if (branch === 'android') return store.getters.sysInfo.platform === 'android'
  return platform().system.getSystemInfoSync().platform !== 'ios'
}

/**
 * The explanation step before the camera or the album: on Android the permission is checked,
 * a missing one is explained in the owner's dialog and only requested on "同意"; a refusal
 * this time explains again, a refusal for good points to the phone's settings, a grant opens
 * the picker. Failures of the phone's calls go to the console; the student can tap again.
 */
export function usePermissionFlow(options: PermissionFlowOptions): PermissionFlow {
  const rules = PERMISSION_OWNERS[options.owner]
  const authRef = ref<PermissionDialog>()
  const content = ref('')
  const pending = ref(false)

  // The dialog may still be loading on the very first tap.
  async function dialog(): Promise<PermissionDialog> {
    if (authRef.value) return authRef.value
    await nextTick()
    if (authRef.value) return authRef.value
    return new Promise((resolve) => {
      const stop = watch(authRef, (found) => {
        if (!found) return
        stop()
        resolve(found)
      })
    })
  }

  async function explain(type: PermissionType, which: keyof Explanation): Promise<void> {
    const texts = PERMISSION_TEXTS[rules.texts][type]
    content.value = texts?.[which] ?? texts?.first ?? texts?.again ?? ''
    const shown = await dialog()
    shown.type = type
    shown.sheetTypeVisible = true
  }

  function hide(): void {
    if (authRef.value) authRef.value.sheetTypeVisible = false
    if (rules.hidesLoading) platform().overlay.hideLoading()
  }

  async function start(type: PermissionType = 1): Promise<void> {
    if (pending.value) return
    if (!onAndroid(rules.branch)) {
      await options.open('elsewhere', type)
      return
    }
    pending.value = true
    let held: boolean
    try {
      held = await platform().bridges.permission.check(CHECKED[type])
    } catch (error) {
      console.error('权限检查失败', error)
      return
    } finally {
      pending.value = false
    }
    if (held) await options.open('held', type)
    else await explain(type, 'first')
  }

  async function confirm(type: number): Promise<void> {
    if (pending.value) return
    const permission = REQUESTED[type]
    if (!permission) {
      hide()
      return
    }
    pending.value = true
    // Issued at once; a bridge that throws instead of failing its promise is caught below.
    const answer = (async () => platform().bridges.permission.request([permission]))()
    hide()
    let result: number
    try {
      result = await answer
    } catch (error) {
      console.error('权限申请失败', error)
      return
    } finally {
      pending.value = false
    }
    const asked = type as PermissionType
    if (result === -1) platform().overlay.showNativeToast(REFUSED_FOR_GOOD_TEXTS[asked] ?? '')
    else if (result === 0) await explain(asked, 'again')
    else {
      hide()
      await options.open('granted', asked)
    }
  }

  return { authRef, content, pending, start, confirm, cancel: hide }
}
