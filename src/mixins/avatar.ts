import { nextTick, type Ref } from 'vue'
import type { AvatarSelectHandle, CropResult } from '@/components/AvatarSelect/types'
import { $s } from '@/utils/uniSimple'

/** Shown when a page takes a crop result but holds no avatar field to give it to. */
export const NO_AVATAR_FIELD_TEXT = '请在 <r-AvatarSelect/>处，设置ref属性为 "AvatarSelect"。'

export interface AvatarMembers {
  /** Hands a crop result to the page's avatar field after the next render. */
  $updateAvatar(result: CropResult): Promise<void>
}

/**
 * The avatar hand-over of the profile editor: the crop page calls the `$updateAvatar` that the
 * page below it exposes, and this passes the result on to the page's avatar field.
 */
export function useAvatarUpdate(avatarSelect: Ref<AvatarSelectHandle | null | undefined>): AvatarMembers {
  return {
    async $updateAvatar(result) {
      await nextTick()
      const field = avatarSelect.value
      if (!field) {
        void $s.Toast(NO_AVATAR_FIELD_TEXT)
        return
      }
      await field.cropComplete(result)
    },
  }
}
