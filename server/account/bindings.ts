import type { PendingBinding } from '../model'
import type { DemoStore } from '../store'

/** Holds a binding that waits for the student to choose the account to keep; one per account. */
export function holdBinding(store: DemoStore, userId: number, pending: PendingBinding): void {
  store.auth.pendingBindings.set(userId, pending)
}

/** The binding the account `userId` started and has not confirmed yet. */
export function pendingBindingOf(store: DemoStore, userId: number): PendingBinding | undefined {
  return store.auth.pendingBindings.get(userId)
}

export function dropBinding(store: DemoStore, userId: number): void {
  store.auth.pendingBindings.delete(userId)
}
