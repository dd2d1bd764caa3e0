/*
 * Holds the state and steps of the choose-and-crop page. Loading turns the stored sources into a
 * menu or an immediate pick; chooseImage notes the source and starts the permission flow, which
 * calls open() to fetch a photo through the picker or the camera plugin. Setting currentImageUrl
 * brings up the cropper, whose result onImageEdited uploads and turns into a chat session. The
 * flags shown and left keep late timers and picks from acting on a page that is hidden or gone.
 */
import { ref } from 'vue'
import { chatWithAi } from '@/api/chat'
import type { Id } from '@/api/types'
import { usePermissionFlow, type PickMoment } from '@/composables/usePermissionFlow'
import { onHide, onLoad, onShow, onUnload, platform, useRouter, type ImageSource, type PhotoOrientation } from '@/platform'
import { PAGES } from '@/router/pages'
import { store } from '@/store'
import { sourcesType } from '@/utils/auth'
import { $s } from '@/utils/uniSimple'
import { PHOTO_SEARCH_FAILED_TEXT, uploadSearchPhoto } from '@/pages/study/components/StudyFunc'

export const PICK_TIMEOUT_MS = 10_000
export const PICK_TIMEOUT_TEXT = '图片加载超时'
export const PICK_FAILED_TEXT = '选择图片失败'
export const PROCESSING_TEXT = '处理中...'
export const SESSION_FAILED_TEXT = '会话创建失败'
export const PROCESS_FAILED_TEXT = '处理失败'
export const PAGE_TITLE = '选取图片'

/** The crop box's proportions for a camera photo's orientation; other values keep the current ones. */
export const BOX_BY_ORIENTATION: Readonly<Record<PhotoOrientation, { width: number; height: number }>> = {
  horizontal: { width: 2, height: 1 },
  vertical: { width: 4, height: 3 },
}

const SOURCES: readonly ImageSource[] = ['album', 'camera']

/** The stored hand-over as sources; anything that is no list of known sources counts as the default. */
export function handedSources(stored: unknown): ImageSource[] {
  // Both fallbacks return a fresh array, so the result is never empty. Order is kept: ['camera',
  // 'x'] gives ['camera'], while [] and 'camera' give the default pair.
  if (!Array.isArray(stored)) return ['album', 'camera']
  const known = stored.filter((entry): entry is ImageSource => SOURCES.includes(entry as ImageSource))
  return known.length > 0 ? known : ['album', 'camera']
}

/** Whether a picker's failure is the student's cancel (or the picker's own failure), reported by no text. */
export function isQuietPickFailure(error: unknown): boolean {
  // errMsg wins over message, and null or an error with neither becomes blank text, which is not
  // quiet and so gets reported.
  const message = String((error as { errMsg?: string; message?: string } | null)?.errMsg ?? (error as { message?: string } | null)?.message ?? '')
  return message.includes('cancel') || message.includes('fail')
}

/**
 * The choose-and-crop page: takes the sources the opener stored, picks a photo (through the
 * camera permission on Android), crops it, uploads it to the photo search and opens a new AI
 * chat on the recognised question in place of itself.
 */
export function useImageCropperPage() {
  const router = useRouter()
  const sourceType = ref<ImageSource[]>(['camera'])
  const showMessageMenu = ref(false)
  const currentImageUrl = ref('')
  const width = ref(4)
  const height = ref(3)
  const modeType = ref<string>('vertical')
  const editedImagePath = ref('')
  const topicId = ref<Id>('')
  const sessionId = ref<Id>('')

  let shown = true
  let left = false
  // A timed pick does not cancel the timer of an earlier one, so several may be pending at once.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const back = () => router.back().catch(() => undefined)

  function startTimer(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      // The picture is judged when the timer fires, so a re-choose still open at that moment
      // counts as none. A hidden page must not step back, because that would close the page on top
      // of it.
      if (left || !shown || currentImageUrl.value !== '') return
      void $s.Toast(PICK_TIMEOUT_TEXT)
      void back()
    }, PICK_TIMEOUT_MS)
    timers.add(timer)
  }

  async function pickerFailed(error: unknown): Promise<void> {
    if (!isQuietPickFailure(error)) {
      console.error(PICK_FAILED_TEXT, error)
      platform().overlay.showLoading({ title: PICK_FAILED_TEXT, mask: false })
    }
    // back() swallows its own failure, so the indicator below is taken down even when the step
    // back does not succeed.
    await back()
    if (!isQuietPickFailure(error)) $s.HideLoading()
  }

  async function fromPicker(sources: ImageSource[], timed: boolean): Promise<void> {
    let path: string | undefined
    try {
      path = (await platform().imagePicker.chooseImage({ count: 1, sourceType: sources, sizeType: ['compressed'] })).tempFilePaths[0]
    } catch (error) {
      await pickerFailed(error)
      return
    }
    // The picker can answer after the page was unloaded; its result is then dropped and no timer
    // is started.
    if (left) return
    currentImageUrl.value = path ?? ''
    $s.HideLoading()
    if (timed) startTimer()
  }

  async function fromCamera(): Promise<void> {
    let photo
    try {
      photo = await platform().imagePicker.takePhoto()
    } catch (error) {
      await pickerFailed(error)
      return
    }
    if (left) return
    if (!photo.imageOrientation) {
      await back()
      return
    }
    modeType.value = photo.imageOrientation
    const box = BOX_BY_ORIENTATION[photo.imageOrientation]
    // An orientation without an entry still changes modeType but keeps the current box.
    if (box) {
      width.value = box.width
      height.value = box.height
    }
    currentImageUrl.value = photo.imagePath
    $s.HideLoading()
  }

  // open() is told only the moment, so the chosen source is remembered here and must be set before
  // flow.start().
  let asked: ImageSource = 'album'

  async function open(moment: PickMoment): Promise<void> {
    if (moment === 'granted') return fromPicker(sourceType.value, false)
    if (moment === 'held' && asked === 'camera') return fromCamera()
    return fromPicker([asked], true)
  }

  const flow = usePermissionFlow({ owner: 'imageCropper', open })

  async function chooseImage(source: ImageSource | string): Promise<void> {
    // Emptying the picture first also matters to a timer still pending from an earlier pick, which
    // reads this value.
    currentImageUrl.value = ''
    showMessageMenu.value = false
    asked = source === 'camera' ? 'camera' : 'album'
    await flow.start(1)
  }

  async function onImageEdited(result: { path: string }): Promise<void> {
    void $s.Loading(PROCESSING_TEXT)
    const path = typeof result?.path === 'string' ? result.path : ''
    editedImagePath.value = path
    let uploading: Promise<Id>
    try {
      // A crop without a file has nothing to upload.
      if (!path) throw new Error('no cropped file')
      // Not awaited here on purpose: an upload that fails later is caught by the next block and
      // gets the photo search text, while this block reports only what throws at once.
      uploading = uploadSearchPhoto(path)
    } catch (error) {
      console.error(PROCESS_FAILED_TEXT, error)
      $s.HideLoading()
      void $s.Toast(PROCESS_FAILED_TEXT)
      return
    }
    try {
      topicId.value = await uploading
    } catch (error) {
      console.error(PHOTO_SEARCH_FAILED_TEXT, error)
      $s.HideLoading()
      void $s.Toast(PHOTO_SEARCH_FAILED_TEXT)
      return
    }
    void $s.Loading(PROCESSING_TEXT)
    try {
      sessionId.value = await chatWithAi(topicId.value)
    } catch (error) {
      console.error(SESSION_FAILED_TEXT, error)
      $s.HideLoading()
      void $s.Toast(SESSION_FAILED_TEXT)
      return
    }
    // Replacing keeps the crop page out of the stack, so back from the chat leads to whoever
    // opened this page.
    await router.replace(`${PAGES.intelligentWin}?sessionId=${encodeURIComponent(String(sessionId.value))}`).catch(() => undefined)
  }

  function oncancel(): void {
    currentImageUrl.value = ''
    void back()
  }

  onLoad(() => {
    // Read before the reset below, which would overwrite what the opener stored.
    const stored = handedSources(sourcesType.syncGet())
    // Every visit consumes the hand-over.
    sourcesType.syncSet(['album', 'camera'])
    sourceType.value = stored
    if (stored.length > 1) showMessageMenu.value = true
    else void chooseImage(stored[0]!)
    void $s.SetNavigationBarTitle(PAGE_TITLE)
  })
  onShow(() => {
    shown = true
  })
  onHide(() => {
    shown = false
  })
  onUnload(() => {
    // Clearing timers does not stop a pick in progress; this flag makes its late result harmless.
    left = true
    timers.forEach(clearTimeout)
    timers.clear()
  })

  const isAndroid = () => store.getters.sysInfo.platform === 'android'

  return {
    sourceType,
    showMessageMenu,
    currentImageUrl,
    width,
    height,
    modeType,
    editedImagePath,
    topicId,
    sessionId,
    isAndroid,
    authRef: flow.authRef,
    content: flow.content,
    confirm: flow.confirm,
    cancel: flow.cancel,
    chooseImage,
    onImageEdited,
    oncancel,
  }
}
