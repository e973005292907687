import { computed, ref } from 'vue'
import type { Friend, Group } from '../records'

/** The most recipients one forward goes to, friends and groups together. */
export const MAX_RECIPIENTS = 9

/**
 * The ticked friends and groups, in the order of ticking. Each list's limit is nine minus
 * the other list's ticks, so both together never pass nine.
 */
export function useSharePicks() {
  const checkOptions = ref<Friend[]>([])
  const checkGroups = ref<Group[]>([])
  const opmax = ref(MAX_RECIPIENTS)
  const grmax = ref(MAX_RECIPIENTS)

  const pickedCount = computed(() => checkOptions.value.length + checkGroups.value.length)

  function reset(): void {
    checkOptions.value = []
    checkGroups.value = []
    opmax.value = MAX_RECIPIENTS
    grmax.value = MAX_RECIPIENTS
  }

  const isFriendPicked = (f: Friend) => checkOptions.value.some((p) => String(p.to_member_id) === String(f.to_member_id))
  const isGroupPicked = (g: Group) => checkGroups.value.some((p) => String(p.member_group_id) === String(g.member_group_id))
  const canPickFriend = (f: Friend) => isFriendPicked(f) || checkOptions.value.length < opmax.value
  const canPickGroup = (g: Group) => isGroupPicked(g) || checkGroups.value.length < grmax.value

  /** Ticks or unticks a friend; answers false when a tick was refused by the limit. */
  function checkOption(f: Friend): boolean {
    if (isFriendPicked(f)) {
      checkOptions.value = checkOptions.value.filter((p) => String(p.to_member_id) !== String(f.to_member_id))
    } else if (checkOptions.value.length < opmax.value) {
      checkOptions.value = [...checkOptions.value, f]
    } else {
      return false
    }
    grmax.value = MAX_RECIPIENTS - checkOptions.value.length
    return true
  }

  function checkGroup(g: Group): boolean {
    if (isGroupPicked(g)) {
      checkGroups.value = checkGroups.value.filter((p) => String(p.member_group_id) !== String(g.member_group_id))
    } else if (checkGroups.value.length < grmax.value) {
      checkGroups.value = [...checkGroups.value, g]
    } else {
      return false
    }
    opmax.value = MAX_RECIPIENTS - checkGroups.value.length
    return true
  }

  /** Ticks these again (the recipients a forward did not reach), within the limits. */
  function repick(friends: readonly Friend[], groups: readonly Group[]): void {
    for (const f of friends) if (!isFriendPicked(f)) checkOption(f)
    for (const g of groups) if (!isGroupPicked(g)) checkGroup(g)
  }

  return {
    checkOptions,
    checkGroups,
    opmax,
    grmax,
    pickedCount,
    reset,
    isFriendPicked,
    isGroupPicked,
    canPickFriend,
    canPickGroup,
    checkOption,
    checkGroup,
    repick,
  }
}
