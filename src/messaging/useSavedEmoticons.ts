/*
 * Keeps the member's favourite stickers both as a flat list and as pages, and writes the two
 * together with a version number so they never drift apart. Adding shows the new sticker at once
 * and then reloads, while deleting waits for the reload to change the list. A change of member
 * clears everything before the new member's favourites are asked for.
 */
import { ref, shallowRef } from 'vue'
import { addSavedEmoticon, deleteSavedEmoticon, listSavedEmoticons } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { SavedEmoticon } from './records'

/** Favourites per page of the favourites tab. */
export const SAVED_PAGE_SIZE = 8

/** The favourites cut into pages of 8, in list order. */
export function getListTemp(list: readonly SavedEmoticon[], size = SAVED_PAGE_SIZE): SavedEmoticon[][] {
  const pages: SavedEmoticon[][] = []
  // With 17 stickers and a size of 8 the slices start at 0, 8 and 16, giving pages of 8, 8 and 1.
  // `size` must be above zero, or `i` would not advance.
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

function readSaved(data: unknown): SavedEmoticon[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (e): e is SavedEmoticon => typeof e === 'object' && e !== null && typeof (e as SavedEmoticon).path === 'string',
  )
}

/**
 * The returned handler yields undefined, so after `.catch(...)` an empty `res` means the request
 * itself failed and has been logged.
 */
function logFailure(what: string): (err: unknown) => void {
  return (err) => console.warn(`[chat] ${what} failed`, err instanceof Error ? err.message : err)
}

/** The member's favourite stickers, loaded once and after every change. */
export function useSavedEmoticons() {
  const store = useAppStore()
  const shouCangBqbList = shallowRef<SavedEmoticon[]>([])
  const listTemp = shallowRef<SavedEmoticon[][]>([])
  /** Grows with each change, so the favourites tab can be rebuilt. */
  const version = ref(0)

  function apply(list: SavedEmoticon[]): void {
    shouCangBqbList.value = list
    listTemp.value = getListTemp(list)
    version.value += 1
  }

  async function getShouCangBqb(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const res = await listSavedEmoticons({ member_id: member.id }).catch(logFailure('listSavedEmoticons'))
    if (!res) return
    // A member who logged out meanwhile must not see the previous member's favourites.
    if (res.code !== 1 || currentMember() !== member.id) {
      console.info('[chat] listSavedEmoticons', res.code, res.msg)
      return
    }
    apply(readSaved(res.data))
  }

  async function addFavourite(path: string): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const res = await addSavedEmoticon({ member_id: member.id, path }).catch(logFailure('addSavedEmoticon'))
    if (!res || res.code !== 1) {
      if (res) console.info('[chat] addSavedEmoticon', res.code, res.msg)
      return
    }
    const [added] = readSaved([res.data])
    // Ids are compared as text, so 2 and "2" count as the same sticker: one that is already listed
    // moves to the front instead of appearing twice.
    if (added) apply([added, ...shouCangBqbList.value.filter((e) => String(e.id) !== String(added.id))])
    void getShouCangBqb()
  }

  async function deleteFavourite(id: number | string): Promise<void> {
    const res = await deleteSavedEmoticon({ id }).catch(logFailure('deleteSavedEmoticon'))
    if (!res || res.code !== 1) {
      if (res) console.info('[chat] deleteSavedEmoticon', res.code, res.msg)
      return
    }
    await getShouCangBqb()
  }

  // `getShouCangBqb` reads this constant only after its await, so being declared below that
  // function does no harm.
  const currentMember = useMemberScope(() => {
    apply([])
    void getShouCangBqb()
  })

  return { shouCangBqbList, listTemp, version, getShouCangBqb, addFavourite, deleteFavourite }
}
