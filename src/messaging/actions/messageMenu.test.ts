/*
 * Checks the menu's entries and its position as pure functions, with the clock, menu size and
 * window passed in.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, menuPlace } from './messageMenu'

const NOW = 1_000_000_000

describe('the long-press menu', () => {
  // The limit is exclusive: at 119 s, 119 000 is below 120 000 and 撤回 stays, at 120 s it goes. An
  // empty msgid removes it at any age.
  it.each([
    ['picture', true, 60, 'm1', ['发送给朋友', '收藏', '另存为', '撤回', '删除']],
    ['picture', true, 180, 'm1', ['发送给朋友', '收藏', '另存为', '删除']],
    ['picture', false, 60, 'm1', ['发送给朋友', '收藏', '另存为', '删除']],
    ['lgFace', true, 60, 'm1', ['发送给朋友', '收藏', '撤回', '删除']],
    ['video', true, 60, 'm1', ['发送给朋友', '另存为', '撤回', '删除']],
    ['video', false, 180, 'm1', ['发送给朋友', '另存为', '删除']],
    ['attachment', true, 60, 'm1', ['发送给朋友', '另存为', '撤回', '删除']],
    ['', true, 60, 'm1', ['发送给朋友', '复制', '撤回', '删除']],
    ['', true, 60, '', ['发送给朋友', '复制', '删除']],
    ['', false, 60, 'm1', ['发送给朋友', '复制', '删除']],
    ['audio', true, 119, 'm1', ['发送给朋友', '复制', '撤回', '删除']],
    ['course_share', true, 120, 'm1', ['发送给朋友', '复制', '删除']],
  ])('a %s bubble, own %s, %i s old, msgid "%s": %j', (kindClass, mine, age, msgId, entries) => {
    expect(menuEntries({ kindClass, mine, keyTime: NOW - age * 1000, msgId }, NOW)).toEqual(entries)
  })

  // Each axis flips by itself: 350 + 120 = 470 passes 375, so left is 230; 600 + 160 = 760 passes
  // 667, so top is 440.
  it.each([
    [{ x: 100, y: 100 }, { left: 100, top: 100 }],
    [{ x: 350, y: 100 }, { left: 230, top: 100 }],
    [{ x: 100, y: 600 }, { left: 100, top: 440 }],
    [{ x: 360, y: 650 }, { left: 240, top: 490 }],
  ])('opens at %j within a 375×667 window at %j', (point, place) => {
    expect(menuPlace(point, { width: 120, height: 160 }, { width: 375, height: 667 })).toEqual(place)
  })
})
