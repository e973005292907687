/** A coupon record; no operation reads or writes coupons, the screens hold placeholders. */
export interface Coupon {
  /** 1 usable; 2 used; 3 expired; others neither. */
  available: number
  /** The course the coupon applies to. */
  condition: string
  reason: string
  /** Yuan off. */
  value: number
  name: string
  startAt: number
  endAt: number
  valueDesc: string
  unitDesc: string
}

const SAMPLE_TITLES = ['店铺流量提升实战', '店铺装修与转化提升', '直通车精准推广', '生意参谋数据解读']

function coupon(available: number, value: number, i: number): Coupon {
  return {
    available,
    condition: SAMPLE_TITLES[i % SAMPLE_TITLES.length],
    reason: '',
    value,
    name: '优惠券名称',
    startAt: 1609689600,
    endAt: 1609948800,
    valueDesc: '1.5',
    unitDesc: '元',
  }
}

/** The checkouts' four placeholder coupons. */
export function checkoutCoupons(): Coupon[] {
  return [200, 150, 150, 150].map((v, i) => coupon(1, v, i))
}

/** The coupon list's eight placeholders. */
export function listedCoupons(): Coupon[] {
  return [1, 2, 3, 0, 1, 2, 3, 1].map((a, i) => coupon(a, i === 0 ? 200 : 150, i))
}

export const isUsable = (c: Coupon): boolean => c.available === 1

/** The coupon line's text: the value taken off, else how many coupons can be used. */
export function couponLine(value: number, coupons: Coupon[]): string {
  if (value !== 0) return `-¥${value}`
  const n = coupons.filter(isUsable).length
  return n > 0 ? `有${n}张可用优惠券` : '无可用优惠券'
}
