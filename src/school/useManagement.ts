import { computed, ref, type Ref } from 'vue'

export interface Management {
  /** Managing or not. */
  isManagement: Ref<boolean>
  /** Ids of the ticked entries, in tick order. */
  ticked: Ref<number[]>
  /** The select-all flag. */
  isAllChecked: Ref<boolean>
  isTicked(id: number): boolean
  /** Ticks or unticks an entry; with `single`, the last tick wins. */
  toggle(id: number): void
  /** Ticks every entry, or clears every tick. */
  selectAll(on: boolean): void
  clear(): void
  /** Leaves managing; no tick stays. */
  stop(): void
  /** After a reload: drops ticks of entries no longer listed and recomputes select-all. */
  keepListed(): void
  /** Keeps only these ticks (those still to be dealt with). */
  tickOnly(ids: number[]): void
}

/**
 * The ticks and the select-all flag of a managed list (`managementBar`'s users). `ids` gives the
 * entries listed now; `single` allows one tick at a time (the cart).
 */
export function useManagement(ids: () => number[], single = false): Management {
  const isManagement = ref(false)
  const ticked = ref<number[]>([])
  const isAllChecked = ref(false)
  const listed = computed(() => ids())

  function clear(): void {
    ticked.value = []
    isAllChecked.value = false
  }

  function recompute(): void {
    isAllChecked.value = !single && listed.value.length > 0 && listed.value.every((id) => ticked.value.includes(id))
  }

  return {
    isManagement,
    ticked,
    isAllChecked,
    isTicked: (id) => ticked.value.includes(id),
    toggle(id) {
      if (ticked.value.includes(id)) ticked.value = ticked.value.filter((t) => t !== id)
      else ticked.value = single ? [id] : [...ticked.value, id]
      recompute()
    },
    selectAll(on) {
      ticked.value = on ? [...listed.value] : []
      isAllChecked.value = on && listed.value.length > 0
    },
    clear,
    stop() {
      isManagement.value = false
      clear()
    },
    keepListed() {
      ticked.value = ticked.value.filter((id) => listed.value.includes(id))
      recompute()
    },
    tickOnly(only) {
      ticked.value = only.filter((id) => listed.value.includes(id))
      recompute()
    },
  }
}
