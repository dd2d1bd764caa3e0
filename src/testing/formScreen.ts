import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

/** The input of the form field `name`. */
export function fieldInput(host: VueWrapper, name: string): Omit<DOMWrapper<HTMLInputElement>, 'exists'> {
  return host.get<HTMLInputElement>(`input[name="${name}"]`)
}

/** Types `value` into the field and leaves it, as a student would. */
export async function fillField(host: VueWrapper, name: string, value: string): Promise<void> {
  const input = fieldInput(host, name)
  await input.setValue(value)
  await input.trigger('blur')
  await flushPromises()
}

/** The message under each field that shows one, by field name. */
export function fieldErrors(host: VueWrapper): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const field of host.findAll('.van-field')) {
    const name = field.find('input').attributes('name') ?? ''
    const message = field.find('.van-field__error-message')
    if (message.exists()) errors[name] = message.text()
  }
  return errors
}

/** The button whose text is `text`. */
export function buttonNamed(host: VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const button = host.findAll<HTMLButtonElement>('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return button
}
