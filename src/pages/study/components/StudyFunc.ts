import { platform } from '@/platform'
import type { Id } from '@/api/types'
import { useUrls } from '@/mixins'
import { $s } from '@/utils/uniSimple'

export const PHOTO_SEARCH_FAILED_TEXT = '拍照搜题图片识别失败！'
export const SEARCHING_TEXT = '正在搜索...'
export const ROTATE_QUESTION_TITLE = '是否旋转处理照片'

/** The photo sources the "智能搜题" tile hands to the choose-and-crop page. */
export const SMART_SEARCH_SOURCES = ['album', 'camera'] as const

/** Uploads a photo to the photo search; resolves with the topic id of the recognised question. */
export function uploadSearchPhoto(filePath: string): Promise<Id> {
  return $s.UploadFile<Id>({ url: useUrls().$uploadSearch, filePath, name: 'file' })
}

/** The first picked photo's path, or nothing when the student picked nothing. */
export async function pickOnePhoto(sources: Array<'album' | 'camera'>): Promise<string | undefined> {
  try {
    const picked = await platform().imagePicker.chooseImage({ count: 1, sourceType: sources })
    return picked.tempFilePaths[0]
  } catch (error) {
    if ((error as { errMsg?: string }).errMsg !== 'chooseImage:fail cancel') console.error('选择图片失败', error)
    return undefined
  }
}
