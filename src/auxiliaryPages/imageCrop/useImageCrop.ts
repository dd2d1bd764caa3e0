import { computed, getCurrentInstance, nextTick, ref, type Ref } from 'vue'
import { useRpx } from '@/mixins'
import { useNavigation } from '@/mixins/back'
import { getCurrentPages, onLoad, onUnload, platform, usePage, type DrawingContext } from '@/platform'
import { useStore } from '@/store'
import { errorMessage } from '@/utils/request/errorMessage'
import { usePlatformHelper } from '@/utils/uniSimple'
import { boxRect, boxSize, exportPlan, fitImage, maxBoxHeight, maxBoxWidth, readBoxRatio, type BoxRatio, type CropWindow, type Placement, type Rect } from './cropGeometry'

/** The canvas and everything drawn on it are this fraction of the screen. */
export const MUL = 0.2
export const CANVAS_ID = 'image-crop-canvas'
export const FOOTER_INNER_HEIGHT = '100rpx'
export const CROP_PARAMS_EVENT = 'image_crop_params'
/** The query's picture is shown this long after the mask. */
export const QUERY_DELAY_MS = 50
/** The mask stays this long after the canvas is ready. */
export const READY_MASK_MS = 500

export const NO_CANVAS_TEXT = '无效 canvas'
export const NO_CONTEXT_TEXT = '无效 canvas ctx'
export const PICTURE_FAILED_TEXT = 'canvas 图片加载失败'
export const IMAGE_FAILED_TEXT = '图片加载失败'

/** What an opening page hands over on the event channel. */
export interface CropParams {
  tempFile?: { path?: string; size?: string | number }
  title?: string
  cropSize?: unknown
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The avatar crop page: the picture fitted into the window under a fixed box, moved and
 * scaled by the student; "确定" draws the box's part at a fifth of the screen's size, exports
 * it as a JPEG and hands it to the `$updateAvatar` of the page below.
 */
export function useImageCrop(canvasEl: Ref<HTMLCanvasElement | undefined>) {
  const store = useStore()
  const page = usePage()
  const instance = getCurrentInstance()
  const { $rpxToPx } = useRpx()
  const { $back } = useNavigation()
  const { $s } = usePlatformHelper()

  const sysInfo = platform().system.getSystemInfoSync()
  const filePath = ref('')
  const boxRatio = ref<BoxRatio>([1, 1])
  const image = ref({ width: 0, height: 0 })
  /** Where the student has put the image, starting centred at scale 1. */
  const placement = ref<Placement>({ x: 0, y: 0, scale: 1 })
  const resultImg = ref<string>()
  const boxEl = ref<Rect>()
  let canvasReady = false
  let context: DrawingContext | undefined
  let maskTimer: ReturnType<typeof setTimeout> | undefined

  const frame = computed<CropWindow>(() => ({
    width: sysInfo.windowWidth || 0,
    height: sysInfo.windowHeight || 0,
    // Without a menu button the store's bar height comes out below zero: the page then has no bar.
    navHeight: Math.max(0, store.getters.navbarHeight || 0),
    footerInner: $rpxToPx(FOOTER_INNER_HEIGHT),
    safeBottom: sysInfo.safeAreaInsets?.bottom || 0,
  }))
  const box = computed(() => boxSize(boxRatio.value, maxBoxWidth(frame.value, image.value.width), maxBoxHeight(frame.value, image.value.height)))
  const boxOnScreen = computed(() => boxRect(frame.value, box.value))
  const canvasSize = computed(() => ({ width: MUL * frame.value.width, height: MUL * frame.value.height }))

  onLoad((query) => {
    if (query.filePath) {
      void $s.Loading()
      setTimeout(() => {
        filePath.value = decoded(query.filePath)
      }, QUERY_DELAY_MS)
      return
    }
    if (!page.openedWithEvents) return
    void $s.Loading()
    page.eventChannel.once(CROP_PARAMS_EVENT, (...args: unknown[]) => {
      const params = (args[0] ?? {}) as CropParams
      const path = typeof params.tempFile?.path === 'string' ? params.tempFile.path : ''
      if (path) filePath.value = path
      else $s.HideLoading()
      boxRatio.value = readBoxRatio(params.cropSize)
      if (typeof params.title === 'string' && params.title) void $s.SetNavigationBarTitle(params.title)
    })
  })
  onUnload(() => clearTimeout(maskTimer))

  async function onImageLoad(natural: { width: number; height: number }): Promise<void> {
    const fitted = fitImage(natural, frame.value)
    image.value = { width: fitted.width, height: fitted.height }
    placement.value = { x: fitted.left, y: fitted.top, scale: 1 }
    await nextTick()
    canvasReady = Boolean(canvasEl.value)
    try {
      context = $s.CreateCanvasContext(CANVAS_ID, instance?.proxy)
      await context.setFillStyle('#000').fillRect(0, 0, canvasSize.value.width, canvasSize.value.height).draw()
    } catch (error) {
      context = undefined
      console.error('剪裁画布准备失败', error)
    }
    boxEl.value = boxOnScreen.value
    maskTimer = setTimeout(() => $s.HideLoading(), READY_MASK_MS)
  }

  function onImageError(): void {
    $s.HideLoading()
    void $s.Toast(IMAGE_FAILED_TEXT)
  }

  /** Draws the image as it stands and exports the box's part; answers the picture's path. */
  async function drawAndExport(): Promise<string> {
    if (!canvasReady) throw new Error(NO_CANVAS_TEXT)
    if (!context) throw new Error(NO_CONTEXT_TEXT)
    const plan = exportPlan(MUL, placement.value, image.value, boxEl.value ?? boxOnScreen.value)
    const { width, height } = canvasSize.value
    context.setFillStyle('#000').fillRect(0, 0, width, height).drawImage(filePath.value, plan.draw.left, plan.draw.top, plan.draw.width, plan.draw.height)
    try {
      await context.draw()
    } catch {
      throw new Error(PICTURE_FAILED_TEXT)
    }
    await nextTick()
    const { area } = plan
    const { tempFilePath } = await $s.CanvasToTempFilePath(
      { canvasId: CANVAS_ID, x: area.left, y: area.top, width: area.width, height: area.height, destWidth: area.destWidth, destHeight: area.destHeight, fileType: 'jpg' },
      instance?.proxy,
    )
    return tempFilePath
  }

  async function confirm(): Promise<void> {
    void $s.Loading()
    try {
      const path = await drawAndExport()
      resultImg.value = path
      const pages = getCurrentPages()
      const below = pages.length >= 2 ? pages[pages.length - 2] : undefined
      const update = below?.exposed?.$updateAvatar
      if (typeof update === 'function') await (update as (result: { filePath: string }) => unknown)({ filePath: path })
      $s.HideLoading()
      await $back()
    } catch (error) {
      $s.HideLoading()
      void $s.Toast(errorMessage(error, NO_CANVAS_TEXT))
    }
  }

  const cancel = () => $back()

  return { filePath, image, placement, frame, box, boxOnScreen, canvasSize, resultImg, onImageLoad, onImageError, confirm, cancel }
}
