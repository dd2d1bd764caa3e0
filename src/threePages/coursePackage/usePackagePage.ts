// One package page: the package fetched once at load, the accordion's open entry, the taps that
// open other pages, and the purchase resumed on every show.
import { computed, ref, shallowRef } from 'vue'
import { GetPackageBaseInfo } from '@/api/coursePackage'
import { onLoad, onShow, useRouter } from '@/platform'
import { PAGES, withQuery } from '@/router/pages'
import { useStore } from '@/store'
import { errorMessage, REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import { entriesOf, offersPayment, packageOf, type PackageCourse, type PackageInfo, type PackagePageKind } from './packagePage'
import { usePackagePurchase } from './usePackagePurchase'

export interface PackageDialogHandle {
  open(): void
  close(): void
}

/**
 * `dialog` is a getter because the component behind it may not exist yet during setup; it is read
 * afresh at each use, and without a dialog opening and closing do nothing.
 */
export function usePackagePage(kind: PackagePageKind, dialog: () => PackageDialogHandle | undefined) {
  const store = useStore()
  const router = useRouter()

  const id = ref('')
  // Shallow, so only replacing the whole record updates the page; changing a field inside it does
  // not.
  const info = shallowRef<PackageInfo | undefined>()
  const list = computed(() => entriesOf(kind, info.value))
  /** The open entry's place in the list; -1 for none. */
  const active = ref(-1)
  const loaded = computed(() => info.value !== undefined)
  const android = computed(() => store.getters.sysInfo.platform === 'android')
  const payable = computed(() => offersPayment({ loaded: loaded.value, android: android.value, ifBuyFlag: info.value?.ifBuyFlag }))

  // The purchase gets functions rather than values, since `id` is still `''` and nothing is loaded
  // when this runs.
  const purchase = usePackagePurchase(kind, {
    packageId: () => id.value,
    loaded: () => loaded.value,
    showResult: (orderNo) => router.push(withQuery(PAGES.payResult, { id: orderNo })),
    closeDialog: () => dialog()?.close(),
  })

  async function load(): Promise<void> {
    try {
      // Sends no request and shows no message, yet the `finally` below still hides the mask.
      if (id.value === '') return
      const record = packageOf(await GetPackageBaseInfo(id.value))
      // Gives a reply that is no record the same toast as a failed request, and leaves `info`
      // unset so paying stays off.
      if (!record) throw new Error(REQUEST_FAILED_TEXT)
      info.value = record
      // Must follow the assignment of `info`, from which `list` is computed.
      active.value = list.value.length > 0 ? 0 : -1
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      $s.HideLoading()
    }
  }

  function toggle(index: number): void {
    active.value = active.value === index ? -1 : index
  }

  function go(path: string): void {
    // Handles the rejection here because callers do not wait for the navigation.
    router.push(path).catch((error: unknown) => void $s.Toast(errorMessage(error, REQUEST_FAILED_TEXT)))
  }

  /** A sub-package opens its own page; the single page's one entry opens nothing. */
  function openEntry(entry: PackageInfo): void {
    if (kind !== 'group' || entry.id === undefined || entry.id === null || entry.id === '') return
    go(withQuery(PAGES.coursePackageType, { id: entry.id }))
  }

  function openCourse(course: PackageCourse): void {
    if (course.id === undefined || course.id === null || course.id === '') return
    go(withQuery(PAGES.courseInfo, { id: course.id }))
  }

  onLoad((query) => {
    // Set before `load`, which gives up on an empty id. A missing id becomes `''`, and `' 4 '`
    // becomes `'4'`.
    id.value = String(query.id ?? '').trim()
    void load()
  })
  // Runs on the first show as well; a parked code is taken from the entry whether or not it can be
  // used.
  onShow(() => void purchase.resume())

  return {
    id,
    info,
    list,
    active,
    loaded,
    payable,
    toggle,
    openEntry,
    openCourse,
    openDialog: () => dialog()?.open(),
    submit: purchase.submit,
    payHandle: purchase.payHandle,
    payInfo: purchase.payInfo,
  }
}
