// The steps every purchase dialog takes around WeChat Pay itself: its start with the order text,
// and the result page once the payment has gone through.
import { platform } from '@/platform'

/**
 * Starts WeChat Pay with the order text, after dropping a payment the phone still holds as
 * pending. Answers at once with the payment's own promise, which settles when it ends.
 */
export async function startWeChatPay(orderInfo: string): Promise<{ payment: Promise<void> }> {
  const { payment } = platform().bridges
  try {
    await payment.clearPendingPayment?.()
  } catch {
    // a pending state that will not clear is WeChat Pay's to refuse
  }
  try {
    return { payment: payment.requestPayment('wxpay', orderInfo) }
  } catch (error) {
    return { payment: Promise.reject(error) }
  }
}

/** Opens the result page of a paid order; a page that will not open is only logged, the payment stands. */
export async function openPayResult(showResult: (orderNo: string) => Promise<unknown>, orderNo: string): Promise<void> {
  try {
    await showResult(orderNo)
  } catch (error) {
    console.log('打开支付结果失败:', error instanceof Error ? error.message : error)
  }
}
