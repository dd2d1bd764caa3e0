/**
 * Failure of a platform operation. Native services report failures as `{ errMsg }`
 * ("requestPayment:fail cancel"); this keeps that field and also makes it the message,
 * so a caller can show `message` in a toast like any other error.
 */
export class PlatformError extends Error {
  readonly errMsg: string

  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

