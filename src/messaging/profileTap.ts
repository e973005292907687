import type { Router } from 'vue-router'

/** The member profile screen a bubble's avatar opens. */
export const PROFILE_PATH = '/contact/uinfo'

/** The hash address of a member's profile: the avatar is a plain link, opened by one list-wide handler. */
export function profileHref(memberId: string): string {
  return `#${PROFILE_PATH}?target_id=${encodeURIComponent(memberId)}`
}

/**
 * One handler for a whole message list: a tap on a bubble's avatar opens that member's
 * profile through the router. Answers whether the tap was one.
 */
export function openTappedProfile(e: MouseEvent, router: Router): boolean {
  const link = e.target instanceof Element ? e.target.closest<HTMLElement>('a.avatar[data-profile]') : null
  if (!link || e.defaultPrevented) return false
  e.preventDefault()
  void router.push({ path: PROFILE_PATH, query: { target_id: link.dataset.profile ?? '' } })
  return true
}
