/*
 * Holds the result of one request and hands it to whichever callbacks match it. Callbacks chained
 * while no outcome exists wait in a list for their kind; once an outcome is stored, a matching
 * callback runs during the chaining call itself and the other kinds are dropped. The first of
 * resolve, reject and timeOut to arrive decides the outcome, and later ones have no effect.
 */
import type { ImError, ImRequest, ImTimeout, SentMsg } from './types'

type Outcome<T> =
  | { kind: 'success'; answer: T; sent?: SentMsg }
  | { kind: 'fail'; error: ImError }
  | { kind: 'timeout'; timeout: ImTimeout }

/**
 * An `ImRequest` that is settled once, by the client. Callbacks chained before or after
 * the settlement are called exactly once, in the order they were chained.
 */
export class PendingImRequest<T> implements ImRequest<T> {
  private outcome: Outcome<T> | null = null
  private successFns: Array<(answer: T, sent?: SentMsg) => void> = []
  private failFns: Array<(error: ImError) => void> = []
  private timeoutFns: Array<(t: ImTimeout) => void> = []

  get settled(): boolean {
    return this.outcome !== null
  }

  onSuccess(fn: (answer: T, sent?: SentMsg) => void): this {
    if (this.outcome?.kind === 'success') fn(this.outcome.answer, this.outcome.sent)
    else if (!this.outcome) this.successFns.push(fn)
    return this
  }

  onFail(fn: (error: ImError) => void): this {
    if (this.outcome?.kind === 'fail') fn(this.outcome.error)
    else if (!this.outcome) this.failFns.push(fn)
    return this
  }

  onTimeout(fn: (t: ImTimeout) => void): this {
    if (this.outcome?.kind === 'timeout') fn(this.outcome.timeout)
    else if (!this.outcome) this.timeoutFns.push(fn)
    return this
  }

  resolve(answer: T, sent?: SentMsg): void {
    // The list is taken before settling, because settle replaces the field with an empty array and
    // the waiting callbacks would otherwise be lost.
    const fns = this.successFns
    if (this.settle({ kind: 'success', answer, sent })) fns.forEach((fn) => fn(answer, sent))
  }

  reject(error: ImError): void {
    const fns = this.failFns
    if (this.settle({ kind: 'fail', error })) fns.forEach((fn) => fn(error))
  }

  timeOut(timeout: ImTimeout): void {
    const fns = this.timeoutFns
    if (this.settle({ kind: 'timeout', timeout })) fns.forEach((fn) => fn(timeout))
  }

  /**
   * Returns true just for the call that stored the outcome.
   */
  private settle(outcome: Outcome<T>): boolean {
    if (this.outcome) return false
    this.outcome = outcome
    // A settled handle keeps no callbacks alive.
    this.successFns = []
    this.failFns = []
    this.timeoutFns = []
    return true
  }
}
