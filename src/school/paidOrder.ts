import type { OrderRecord } from '@/api/school'

/** What pay success shows of the order it follows. */
export interface PaidOrder {
  order: OrderRecord
  /** The way chosen at the checkout ("支付宝", "微信"), or what stands for it (free, credits). */
  way: string
}

let handed: PaidOrder | null = null

/** Hands a settled order to pay success, in memory like a shared course record. */
export function handOverPaidOrder(paid: PaidOrder): void {
  handed = paid
}

/** Takes the order handed over, once: a later visit or a typed path finds none. */
export function takePaidOrder(): PaidOrder | null {
  const paid = handed
  handed = null
  return paid
}
