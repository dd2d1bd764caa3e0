import { ref } from 'vue'
import { GetProviceList } from '@/api/area'
import { GetParams } from '@/api/dict'
import type { AreaRecord, DictItem, StudentInfo, UploadResult } from '@/api/types'
import { GetStudentInfo, UpdateStudentInfo, UploadUrl } from '@/api/user'
import { useNavigation } from '@/mixins/back'
import { onLoad } from '@/platform'
import { useStore } from '@/store'
import { REQUEST_FAILED_TEXT, errorMessage } from '@/utils/request'
import { UPLOAD_FAILED_TEXT } from '@/utils/uploadReply'
import { usePlatformHelper } from '@/utils/uniSimple'
import { birthdayList, editableProfile, emptyProfile, PROFORMA_STATUS_LIST, proformaList, savedProfile } from './profileForm'

export const SAVED_TEXT = '已保存'

/** The profile editor: the profile and its two lists load together; "保存" uploads a new avatar first. */
export function useProfileEditor() {
  const store = useStore()
  const { $back } = useNavigation()
  const { $s } = usePlatformHelper()

  const form = ref<StudentInfo>(emptyProfile())
  const examTypeList = ref<DictItem[]>([])
  const examProvinceList = ref<AreaRecord[]>([])
  const now = new Date()
  const lists = { birthdayList: birthdayList(now), proformaList: proformaList(now), proformaStatusList: PROFORMA_STATUS_LIST }
  const saving = ref(false)

  const toast = (error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT))

  // A list that fails stays empty with its toast; the form loads all the same.
  function loadList<T>(request: () => Promise<T[]>, into: { value: T[] }): void {
    request().then(
      (list) => {
        into.value = Array.isArray(list) ? list : []
      },
      toast,
    )
  }

  async function loadProfile(): Promise<void> {
    try {
      // Opened by its address the account may not be known yet, and the profile is asked for by its id.
      if (store.getters.uid === null || store.getters.uid === '') await store.dispatch('GetUserInfo')
      const profile: unknown = await GetStudentInfo()
      if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) throw new Error(REQUEST_FAILED_TEXT)
      form.value = editableProfile(profile as StudentInfo)
      $s.HideLoading()
    } catch (error) {
      $s.HideLoading()
      toast(error)
    }
  }

  onLoad(() => {
    void $s.Loading()
    loadList(GetProviceList, examProvinceList)
    loadList(() => GetParams('ex_maths_type'), examTypeList)
    void loadProfile()
  })

  async function uploadedAvatar(avatar: StudentInfo['avatar']): Promise<StudentInfo['avatar']> {
    // Only a file this phone handed out needs uploading; an address is saved as it is.
    if (!$s.IsLocalFile(avatar)) return avatar
    const reply = await $s.UploadFile<UploadResult>({ url: UploadUrl(), filePath: avatar as string, fileType: 'image', name: 'file' })
    if (typeof reply?.url !== 'string' || reply.url === '') throw new Error(UPLOAD_FAILED_TEXT)
    // Should a later step fail, the next "保存" sends this address and uploads nothing again.
    form.value = { ...form.value, avatar: reply.url }
    return reply.url
  }

  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    void $s.Loading()
    const copy = { ...form.value }
    try {
      const avatar = await uploadedAvatar(copy.avatar)
      await UpdateStudentInfo(savedProfile(copy, avatar))
      await store.dispatch('GetUserInfo')
    } catch (error) {
      $s.HideLoading()
      toast(error)
      saving.value = false
      return
    }
    $s.HideLoading()
    void $s.Toast(SAVED_TEXT)
    saving.value = false
    await $back()
  }

  return { form, examTypeList, examProvinceList, ...lists, saving, save }
}
