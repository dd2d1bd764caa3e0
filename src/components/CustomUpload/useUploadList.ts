import { onBeforeUnmount, watch } from 'vue'
import type { UploadResult } from '@/api/types'
import { $s } from '@/utils/uniSimple'
import { errorMessage } from '@/utils/request/errorMessage'
import { UPLOAD_FAILED_TEXT } from '@/utils/uploadReply'
import type { BeforeUpload, UploadItem } from './types'
import { screen, sizeLimitText, withChange, without } from './uploadList'

/** After a pick the uploads wait this long, then each waits `EACH_START_MS` more and starts. */
export const START_DELAY_MS = 100
export const EACH_START_MS = 100
/** The enclosing form item hears of a change this long after it. */
export const NOTICE_DELAY_MS = 50
/** Spacing of the starts of a manual `submit`. */
export const SUBMIT_SPACING_MS = 100

export interface UploadListSettings {
  value: UploadItem[]
  beforeUpload?: BeforeUpload
  action: string
  maxDuration: number
  maxSize: number
  header: Record<string, string>
  formData: Record<string, unknown>
  name: string
  autoUpload: boolean
}

export interface UploadListHooks {
  /** Hands a changed list to the owner. */
  emit(list: UploadItem[]): void
  /** Tells the enclosing form item, `NOTICE_DELAY_MS` after each change. */
  notice(list: UploadItem[]): void
}

function isUploadResult(data: unknown): data is UploadResult {
  return typeof data === 'object' && data !== null && typeof (data as { url?: unknown }).url === 'string'
}

/** Asks the owner's hook about each new item in turn; fails with the first refusal. */
async function approve(hook: BeforeUpload, items: UploadItem[]): Promise<void> {
  for (const [index, item] of items.entries()) {
    await new Promise<void>((resolve, reject) => {
      hook(item, index, items, (refusal?: unknown) => (refusal === undefined ? resolve() : reject(refusal)))
    })
  }
}

/**
 * The list logic of the upload component. The list is the owner's: every change is built
 * from the list the owner handed back last and handed back again. Changes that come before
 * the owner has handed the previous one back (two uploads finishing in one tick) build on
 * that previous one, so neither is lost.
 */
export function useUploadList(settings: UploadListSettings, hooks: UploadListHooks) {
  let unanswered: UploadItem[] | undefined
  watch(() => settings.value, () => (unanswered = undefined), { flush: 'sync' })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  onBeforeUnmount(() => timers.forEach((timer) => clearTimeout(timer)))

  const current = (): UploadItem[] => unanswered ?? settings.value ?? []

  function hand(list: UploadItem[]): void {
    unanswered = list
    hooks.emit(list)
    later(NOTICE_DELAY_MS, () => hooks.notice(list))
  }

  /** Applies a change to that item of the latest list; false when the owner has removed it. */
  function change(item: UploadItem, patch: Partial<UploadItem>): boolean {
    const next = withChange(current(), item, patch)
    if (next) hand(next)
    return next !== undefined
  }

  /** Uploads one item; resolves with the reply's record, or with null when it failed. */
  async function upload(item: UploadItem): Promise<UploadResult | null> {
    change(item, { status: 1 })
    try {
      const data = await $s.UploadFile<unknown>({
        url: settings.action,
        filePath: item.tempFilePath ?? '',
        header: settings.header,
        formData: settings.formData,
        name: settings.name,
      })
      if (!isUploadResult(data)) throw new Error(UPLOAD_FAILED_TEXT)
      change(item, { status: 2, path: data.url })
      return data
    } catch (error) {
      // An item the owner has dropped meanwhile gets no word about its failure.
      if (change(item, { status: -1 })) void $s.Toast(errorMessage(error, UPLOAD_FAILED_TEXT))
      return null
    }
  }

  /** Screens, approves and joins newly picked items, then starts their uploads. */
  async function add(picked: UploadItem[]): Promise<void> {
    const { kept, tooLong, tooLarge } = screen(
      picked.map((item) => ({ ...item, status: 0 as const })),
      settings.maxDuration,
      settings.maxSize,
    )
    if (tooLong) void $s.Toast(`视频不可以超过${settings.maxDuration}秒`)
    if (tooLarge) void $s.Toast(`图片大小不可超过${sizeLimitText(settings.maxSize)}`)
    if (kept.length === 0) return
    if (settings.beforeUpload) {
      try {
        await approve(settings.beforeUpload, kept)
      } catch (refusal) {
        console.warn('上传前检查未通过', refusal)
        return
      }
    }
    hand([...current(), ...kept])
    if (!settings.autoUpload) return
    later(START_DELAY_MS, () => kept.forEach((item) => later(EACH_START_MS, () => void upload(item))))
  }

  function remove(item: UploadItem): void {
    const next = without(current(), item)
    if (next) hand(next)
  }

  /** Uploads the items not yet sent, one start every `SUBMIT_SPACING_MS`; their results in list order. */
  function submit(): Promise<(UploadResult | null)[]> {
    const waiting = current().filter((item) => item.status === 0)
    return Promise.all(
      waiting.map((item, index) => new Promise<UploadResult | null>((resolve) => later(index * SUBMIT_SPACING_MS, () => void upload(item).then(resolve)))),
    )
  }

  return { current, add, remove, upload, submit }
}
