// The VIP purchase dialog's state: the kinds on offer and their plans, the agreement tick, and
// the WeChat payment in its two halves (the code before the trip to WeChat, the order after it).
import { computed, ref, shallowRef, type Ref } from 'vue'
import { GetParams } from '@/api/dict'
import { GetpayTypeList, GetVipInfo, GetVipPrice, PayWx } from '@/api/membership'
import type { DictItem, Id, PayType } from '@/api/types'
import { usePendingPayment, clearPaymentCode } from '@/composables/usePendingPayment'
import { openPayResult, startWeChatPay } from '@/composables/weChatPay'
import { platform } from '@/platform'
import { store } from '@/store'
import { REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s, $t } from '@/utils/uniSimple'

export const VIP_TEXTS = {
  noPlan: '请选择会员类型',
  noAgreement: '请先阅读并同意协议',
  authorised: '授权成功，即将支付',
  payFailed: '支付失败',
  badOrder: '订单信息有误',
  authFailed: '微信授权失败',
} as const

/** Tile backgrounds by a kind's place in the whole dictionary list; from the ninth on, none. */
export const TILE_COLOURS: readonly string[] = [
  'linear-gradient(-30deg,#ff6454 0%, #ffb18e 100%)',
  'linear-gradient(-30deg,#46aef7 0%, #1dd5e6 100%)',
  'linear-gradient(-30deg,#7683d9 0%, #b797f3 100%)',
  'linear-gradient(-30deg,#ff934c 0%, #fc686f 100%)',
  'linear-gradient(-30deg,#ff6454 0%, #ffb18e 100%)',
  'linear-gradient(-30deg,#46aef7 0%, #1dd5e6 100%)',
  'linear-gradient(-30deg,#7683d9 0%, #b797f3 100%)',
  'linear-gradient(-30deg,#ff934c 0%, #fc686f 100%)',
]

/** How long a paid dialog waits before it leads to the result page. */
export const PAID_PAUSE_MS = 500

/** A membership kind of "ex_vip_type" with the plans shown under its tile. */
export interface VipKind extends DictItem {
  children: PayType[]
}

export interface VipTile {
  kind: VipKind
  /** The kind's place in the whole list, hidden kinds counted. */
  position: number
  /** Undefined from the ninth place on. */
  background: string | undefined
}

/** What the dialog's frame does for the state. */
export interface VipPayView {
  openFrame(): void
  closeFrame(): void
  /** Opens the result page of a paid order. */
  showResult(orderNo: string): Promise<void>
  /** After a payment, once the result page is open. */
  paid(): void
}

/** A kind is on offer when its `remark` is 1, as a number or as a text. */
export const isOffered = (kind: DictItem): boolean => String(kind.remark ?? '').trim() === '1'

export function tilesOf(kinds: readonly VipKind[]): VipTile[] {
  return kinds
    .map((kind, position) => ({ kind, position, background: TILE_COLOURS[position] }))
    .filter((tile) => isOffered(tile.kind))
}

/** The order number of an order text; an order text we cannot read starts no payment. */
export function orderNumberOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string' && orderInfo !== '') {
    try {
      const parsed: unknown = JSON.parse(orderInfo)
      const orderNo = typeof parsed === 'object' && parsed !== null ? (parsed as { orderNo?: unknown }).orderNo : undefined
      if (typeof orderNo === 'string' && orderNo.trim() !== '') return orderNo
      if (typeof orderNo === 'number' && Number.isFinite(orderNo)) return String(orderNo)
    } catch {
      // falls through to the dialog's own message: a parser's text would mean nothing to a student
    }
  }
  throw new Error(VIP_TEXTS.badOrder)
}

export interface UseVipPayReturn {
  vipType: Ref<VipKind[]>
  tiles: Readonly<Ref<VipTile[]>>
  /** The chosen plan's id; '' for none. */
  id: Ref<Id>
  tagText: Ref<boolean>
  info: Ref<string>
  priceInfo: Ref<unknown>
  payInfo: Ref<string>
  loading: Ref<boolean>
  disabled: Ref<boolean>
  /** The kinds are on their way and none is shown yet. */
  contentLoading: Ref<boolean>
  isAndroid: Readonly<Ref<boolean>>
  open(): Promise<void>
  chooseKind(position: number): Promise<void>
  submit(): Promise<void>
  payHandle(code: string): Promise<void>
}

export function useVipPay(view: VipPayView): UseVipPayReturn {
  const vipType = shallowRef<VipKind[]>([])
  const id = ref<Id>('')
  const tagText = ref(false)
  const info = ref('')
  const priceInfo = shallowRef<unknown>({})
  const payInfo = ref('')
  const loading = ref(false)
  const disabled = ref(false)
  const contentLoading = ref(false)
  const pending = usePendingPayment()

  const tiles = computed(() => tilesOf(vipType.value))
  const isAndroid = computed(() => store.getters.sysInfo.platform === 'android')

  // Only the last tap's plans (or a reopening) may fill the lists, so what shows is what was asked for last.
  let listTicket = 0

  function fold(): void {
    vipType.value = vipType.value.map((kind) => ({ ...kind, children: [] }))
  }

  /** Opens the dialog with folded lists and no plan chosen, so nothing unseen is bought, and loads its content. */
  async function open(): Promise<void> {
    view.openFrame()
    listTicket += 1
    id.value = ''
    fold()
    contentLoading.value = true
    try {
      const [price, article, kinds] = await Promise.all([GetVipPrice(), GetVipInfo(), GetParams('ex_vip_type')])
      priceInfo.value = price
      info.value = typeof article?.articleContent === 'string' ? article.articleContent : ''
      vipType.value = (Array.isArray(kinds) ? kinds : []).map((kind) => ({ ...kind, children: [] }))
      id.value = ''
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    } finally {
      contentLoading.value = false
    }
  }

  async function chooseKind(position: number): Promise<void> {
    const kind = vipType.value[position]
    if (!kind) return
    id.value = ''
    const ticket = ++listTicket
    try {
      const page = await GetpayTypeList({ vipType: kind.dictValue, pageNum: 1, pageSize: 10 })
      if (ticket !== listTicket) return
      const plans = Array.isArray(page?.list) ? page.list : []
      vipType.value = vipType.value.map((other) => ({ ...other, children: other.dictValue === kind.dictValue ? plans : [] }))
    } catch (error) {
      if (ticket === listTicket) toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  function free(): void {
    loading.value = false
    disabled.value = false
  }

  /** Ends the authorisation half without a code: nothing is parked and the button is usable again. */
  function endWithoutCode(error?: unknown): void {
    pending.clear()
    if (error !== undefined) toastError(error, VIP_TEXTS.authFailed)
    $s.HideLoading()
    free()
  }

  /**
   * "开通会员": after the checks, the WeChat code. It is parked for the hosting page, whose show
   * on the return from WeChat hands it to `payHandle`; the button stays busy until then.
   */
  async function submit(): Promise<void> {
    if (loading.value || disabled.value) return
    if (id.value === '') {
      void $s.Toast(VIP_TEXTS.noPlan)
      return
    }
    if (!tagText.value) {
      void $s.Toast(VIP_TEXTS.noAgreement)
      return
    }
    loading.value = true
    disabled.value = true
    void $s.Loading()
    const { oauth } = platform().bridges
    let providers: string[]
    try {
      providers = await oauth.getProviders()
    } catch {
      endWithoutCode()
      return
    }
    if (!providers.includes('weixin')) {
      endWithoutCode()
      return
    }
    try {
      const result = await oauth.weixinLogin()
      if (!result.code) throw new Error(result.errMsg || VIP_TEXTS.authFailed)
      pending.park(result.code)
      $s.HideLoading()
    } catch (error) {
      endWithoutCode(error)
    }
  }

  async function afterPayment(payment: Promise<void>, orderNo: string): Promise<void> {
    try {
      await payment
    } catch {
      void $s.Toast(VIP_TEXTS.payFailed)
      clearPaymentCode()
      $s.HideLoading()
      return
    }
    // The order this payment was for, whatever a page's show did to `payInfo` meanwhile.
    await $t(PAID_PAUSE_MS)
    view.closeFrame()
    await openPayResult((no) => view.showResult(no), orderNo)
    clearPaymentCode()
    view.paid()
    $s.HideLoading()
  }

  /**
   * Orders the chosen plan with the code and starts WeChat Pay; completes once the payment has
   * started. The payment's end is handled on its own: the result page and `update`, or "支付失败".
   */
  async function payHandle(code: string): Promise<void> {
    const planId = id.value
    if (planId === '' || !code) {
      // Nothing chosen here to buy: the code goes unused.
      clearPaymentCode()
      free()
      return
    }
    let orderNo: string
    try {
      const answer: unknown = await PayWx(planId, { code })
      payInfo.value = typeof answer === 'string' ? answer : ''
      await store.dispatch('GetUserInfo')
      void $s.Loading(VIP_TEXTS.authorised)
      orderNo = orderNumberOf(answer)
      clearPaymentCode()
    } catch (error) {
      clearPaymentCode()
      toastError(error, REQUEST_FAILED_TEXT)
      $s.HideLoading()
      free()
      return
    }
    const { payment } = await startWeChatPay(payInfo.value)
    $s.HideLoading()
    free()
    void afterPayment(payment, orderNo)
  }

  return { vipType, tiles, id, tagText, info, priceInfo, payInfo, loading, disabled, contentLoading, isAndroid, open, chooseKind, submit, payHandle }
}
