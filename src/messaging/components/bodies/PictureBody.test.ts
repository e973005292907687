/*
 * Checks that a picture message shows its image while it has a usable address that loads, and a
 * placeholder otherwise.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { historyItem } from '@/messaging/chatItems'
import { storedMsg } from '../../../../test/support/chat'
import PictureBody from './PictureBody.vue'

const me = { id: 1, name: '林晓雨', avatar: '', username: 'qv1' }

/**
 * The item comes from historyItem, so an address is treated here as it is for a stored message,
 * before the component sees it.
 */
function picture(content: string) {
  const item = historyItem(storedMsg({ content_type: 'image', content }), { me, isGroup: false, partner: null })
  return mount(PictureBody, { props: { item } })
}

describe('the body of a picture bubble', () => {
  it('shows the picture at its address', () => {
    const w = picture('https://f.example/p.jpg?w=200&h=150')
    expect(w.get('img.img__pic').attributes('src')).toBe('https://f.example/p.jpg?w=200&h=150')
    expect(w.find('.img__broken').exists()).toBe(false)
  })

  it.each([
    ['an address the sanitiser blanked', 'javascript:alert(1)'],
    ['no address at all', ''],
  ])('draws the broken-picture placeholder for %s', (_, content) => {
    const w = picture(content)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.img__broken .van-icon-photo-fail').exists()).toBe(true)
  })

  it('turns into the placeholder when its address does not load', async () => {
    const w = picture('https://f.example/gone.jpg?w=200&h=150')
    // The error event is dispatched by hand, so the test needs no network; awaiting it lets Vue
    // redraw before the checks.
    await w.get('img.img__pic').trigger('error')
    expect(w.find('img.img__pic').exists()).toBe(false)
    expect(w.find('.img__broken .van-icon-photo-fail').exists()).toBe(true)
  })
})
