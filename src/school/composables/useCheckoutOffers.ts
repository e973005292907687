import { ref } from 'vue'
import { useMemberScope } from '@/frame/useMemberScope'
import { checkoutCoupons, isUsable, type Coupon } from '@/school/coupons'

export interface PriceEntry {
  label: string
  /** Yuan taken off. */
  amount: number
}

/** The payment choices: value and label. */
export const PAY_WAYS = [
  { value: '1', label: '支付宝支付', way: '支付宝' },
  { value: '2', label: '微信支付', way: '微信' },
] as const

const firstPriceDetails = (): PriceEntry[] => [{ label: '促销', amount: 300 }]

/**
 * A checkout's coupons, price details and payment choice, kept for the run of one member: they
 * are the member's own choices, so another member on the same phone starts from none. No
 * operation takes a coupon or a way: they are shown and remembered, and the server's price is
 * what is paid.
 */
export function useCheckoutOffers() {
  const coupons = ref<Coupon[]>(checkoutCoupons())
  /** The coupon ticked in the open popup. */
  const chosen = ref<number | null>(null)
  const couponValue = ref(0)
  const priceDetails = ref<PriceEntry[]>(firstPriceDetails())
  const payWay = ref<string | null>(null)
  const popupOpen = ref(false)

  useMemberScope(() => {
    coupons.value = checkoutCoupons()
    chosen.value = null
    couponValue.value = 0
    priceDetails.value = firstPriceDetails()
    payWay.value = null
    popupOpen.value = false
  })

  function choose(index: number): void {
    const c = coupons.value[index]
    if (c && isUsable(c)) chosen.value = index
  }

  /** "确认": a chosen coupon's value becomes the coupon value, with one price entry of its own. */
  function chooseCoupons(): void {
    const c = chosen.value === null ? undefined : coupons.value[chosen.value]
    if (c) {
      couponValue.value = c.value
      const entry = priceDetails.value.find((e) => e.label === '优惠券')
      if (entry) entry.amount = c.value
      else priceDetails.value.push({ label: '优惠券', amount: c.value })
    }
    popupOpen.value = false
  }

  function wayLabel(): string {
    return PAY_WAYS.find((w) => w.value === payWay.value)?.way ?? ''
  }

  return { coupons, chosen, couponValue, priceDetails, payWay, popupOpen, choose, chooseCoupons, wayLabel }
}
