/**
 * A business refusal raised from deep inside a store function (a cap reached in the middle of a
 * transaction, which it rolls back); the server answers it as any refusal, code 601 and `message`.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}
