/*
 * Checks how favourites are cut into pages, then takes one composable instance through loading,
 * adding, deleting and a change of member. The `stored` array plays the server's list: the fake
 * list answer reads it on each call, so reassigning it changes what the next reload brings.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useAppStore } from '@/frame/store'
import { demoUser } from '../../test/support/mountScreen'
import { installFakeApi, okResult } from '../../test/support/fakeApi'
import { getListTemp, useSavedEmoticons } from './useSavedEmoticons'

const sticker = (id: number) => ({ id, path: `https://e.example/${id}.png` })

describe('favourite stickers', () => {
  it('cuts the favourites into pages of 8 in list order', () => {
    const list = Array.from({ length: 17 }, (_, i) => sticker(i))
    expect(getListTemp(list).map((p) => p.length)).toEqual([8, 8, 1])
    expect(getListTemp([])).toEqual([])
  })

  it('puts an added favourite first, reloads after a deletion, and forgets them when another member logs in', async () => {
    const api = installFakeApi()
    let stored = [sticker(1)]
    api
      .answer('listSavedEmoticons', () => okResult(stored))
      .answer('addSavedEmoticon', okResult(sticker(2)))
      .answer('deleteSavedEmoticon', () => {
        stored = []
        return okResult('')
      })
    const store = useAppStore()
    store.commit('SET_USER', JSON.stringify(demoUser))
    const saved = effectScope().run(() => useSavedEmoticons())
    if (!saved) throw new Error('no favourites')
    await saved.getShouCangBqb()
    // Holding the list answer stops the reload that `addFavourite` starts from landing, so the
    // next check sees the local step alone: [1] becomes [2, 1] before the server's list arrives.
    const release = api.hold('listSavedEmoticons')
    await saved.addFavourite(sticker(2).path)
    expect(saved.shouCangBqbList.value.map((e) => e.id)).toEqual([2, 1])
    stored = [sticker(2), sticker(1)]
    release()
    await flushPromises()
    await saved.deleteFavourite(1)
    expect(saved.listTemp.value).toEqual([])
    stored = [sticker(9)]
    // A new member id triggers the scope callback, which empties the list and reloads on its own;
    // no explicit load is called here.
    store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 8 }))
    await flushPromises()
    expect(api.callsOf('listSavedEmoticons').at(-1)).toEqual({ member_id: 8 })
    expect(saved.shouCangBqbList.value.map((e) => e.id)).toEqual([9])
  })
})
