import { ref } from 'vue'
import type { Friend } from '../records'

const keyOf = (f: Pick<Friend, 'to_member_id'>) => String(f.to_member_id)

/** The friends ticked for a group, keyed by `to_member_id`, in the order of picking. */
export function useGroupPicks() {
  const checkVal = ref<Friend[]>([])

  const isPicked = (f: Friend) => checkVal.value.some((p) => keyOf(p) === keyOf(f))

  /** Ticking appends, unticking removes. */
  function toggle(f: Friend): void {
    checkVal.value = isPicked(f) ? checkVal.value.filter((p) => keyOf(p) !== keyOf(f)) : [...checkVal.value, f]
  }

  /** Keeps only the picks still among these friends, as they are now, in the order of picking. */
  function retain(friends: readonly Friend[]): void {
    const now = new Map(friends.map((f) => [keyOf(f), f]))
    checkVal.value = checkVal.value.flatMap((p) => {
      const fresh = now.get(keyOf(p))
      return fresh ? [fresh] : []
    })
  }

  function clear(): void {
    checkVal.value = []
  }

  return { checkVal, isPicked, toggle, retain, clear }
}
