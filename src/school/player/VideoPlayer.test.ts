/*
 * Mounts the real player component with marked slot contents and drives it through the
 * LessonPlayer object it hands out. Layout changes, bar hiding and panel opening go through that
 * object, and the results are read from the rendered DOM. Each change needs a flush before the DOM
 * is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { fullscreenLayout, portraitLayout } from './layouts'
import type { LessonPlayer } from './types'
import VideoPlayer from './VideoPlayer.vue'

async function mountPlayer() {
  let player: LessonPlayer | null = null
  const wrapper = mount(VideoPlayer, {
    attachTo: document.body,
    props: { onSetPlayer: (p: LessonPlayer) => (player = p) },
    slots: {
      next: () => h('button', { class: 'own-next' }, 'next'),
      list: () => h('button', { class: 'own-list' }, 'list'),
      back: () => h('button', { class: 'own-back' }, 'back'),
      note: () => h('button', { class: 'own-note' }, 'note'),
      panel: () => h('p', { class: 'panel-content' }, 'lessons'),
    },
  })
  await flushPromises()
  if (!player) throw new Error('the player did not hand itself over')
  // The assignment happens in a callback that TypeScript's flow analysis does not follow, so it
  // still takes the variable for null here; hence the cast.
  return { wrapper, player: player as LessonPlayer }
}

/**
 * Reduces a bar's children to short names in DOM order: "player-ctl player-ctl--play" gives
 * "play", while "own-next" passes unchanged.
 */
const order = (el: Element | undefined) =>
  [...(el?.children ?? [])].map((c) => c.className.replace('player-ctl player-ctl--', '').replace(/^player-/, '').split(' ')[0])

describe('videoPlayer', () => {
  it('draws each bar from its ordered list, the screen’s own controls among the player’s', async () => {
    const { wrapper, player } = await mountPlayer()
    player.setLayout(fullscreenLayout({ collect: false, noteInput: false }))
    await flushPromises()
    const bottom = wrapper.find('.player-bar--bottom').element
    expect(order(bottom)).toEqual(['play', 'own-next', 'spacer', 'time', 'settings', 'fullscreen', 'own-list'])
    expect(order(wrapper.find('.player-bar--top').element)).toEqual(['own-back', 'spacer', 'own-note'])
    // The same mount switches layout, so controls from the fullscreen lists must disappear
    // although their slots are still supplied.
    player.setLayout(portraitLayout())
    await flushPromises()
    expect(wrapper.find('.player-bar--top').exists()).toBe(false)
    expect(wrapper.find('.own-next').exists()).toBe(false)
  })

  it('offers playback rates in its settings and shows no context menu', async () => {
    const { wrapper, player } = await mountPlayer()
    player.setLayout(portraitLayout())
    await flushPromises()
    await wrapper.find('.player-ctl--settings').trigger('click')
    // If no 1.5x button exists the click is skipped, and the rate check below fails instead.
    await wrapper.findAll('.player-rate').find((b) => b.text() === '1.5x')?.trigger('click')
    expect((wrapper.find('video').element as HTMLVideoElement).playbackRate).toBe(1.5)
    // Without cancelable, defaultPrevented would stay false whatever the player does.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.find('.lesson-player').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })

  it('asks for full screen on its own container, and hides its bars and opens its panel when told', async () => {
    const { wrapper, player } = await mountPlayer()
    player.setLayout(portraitLayout())
    const root = wrapper.find('.lesson-player').element as HTMLElement
    const request = vi.fn(() => Promise.resolve())
    // The stub sits on this one element, so a request made on another element would not be
    // counted.
    root.requestFullscreen = request
    await player.enterFullscreen()
    expect(request).toHaveBeenCalledTimes(1)
    player.hideBars()
    player.openPanel()
    await flushPromises()
    expect(wrapper.find('.player-bar').exists()).toBe(false)
    expect(wrapper.find('.lesson-player__panel').isVisible()).toBe(true)
  })
})
