/*
 * Mounts the avatar component with a comma-joined address string and checks the rendered pictures:
 * their number, order, sources and inline percentage boxes. The cases for one, three and six
 * addresses run in both frames.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GroupAvatarGrid from './GroupAvatarGrid.vue'

const addr = (n: number): string => Array.from({ length: n }, (_, i) => `http://x.test/a${i}.png`).join(',')

function thumbs(avatar: string, frame: 'list' | 'picker') {
  const w = mount(GroupAvatarGrid, { props: { avatar, frame } })
  // A missing style becomes empty text so the string checks can run, while a missing source stays
  // undefined for the last test.
  return w.findAll('img').map((img) => ({ src: img.attributes('src'), style: img.attributes('style') ?? '' }))
}

describe('groupAvatarGrid', () => {
  it.each(['list', 'picker'] as const)('fills the %s frame with a single picture', (frame) => {
    const [only, ...rest] = thumbs('http://x.test/one.png', frame)
    expect(rest).toHaveLength(0)
    expect(only.src).toBe('http://x.test/one.png')
    expect(only.style).toContain('width: 100.00%')
    expect(only.style).toContain('left: 0.00%')
  })

  it.each(['list', 'picker'] as const)('draws three addresses as a triangle of halves in the %s frame', (frame) => {
    const t = thumbs(addr(3), frame)
    expect(t).toHaveLength(3)
    expect(t.every((x) => x.style.includes('width: 50.00%'))).toBe(true)
    // With half-size boxes centred at heights 0.26 and 0.68, the tops are 1%, 43% and 43%.
    const tops = t.map((x) => parseFloat(/top: ([\d.-]+)%/.exec(x.style)![1]))
    expect(tops[0]).toBeLessThan(tops[1])
    expect(tops[1]).toBe(tops[2])
  })

  it.each([
    ['list', '44.44%'],
    ['picker', '57.14%'],
  ] as const)('draws six addresses as the five-picture layout in the %s frame', (frame, width) => {
    // Numbering starts at 0, so `addr(5)` is exactly the first five of these six addresses.
    const t = thumbs(addr(6), frame)
    expect(t.map((x) => x.src)).toEqual(addr(5).split(','))
    expect(t.every((x) => x.style.includes(`width: ${width}`))).toBe(true)
  })

  it('loads no picture from an address that is not http(s)', () => {
    // The refused address still keeps its place, leaving the valid picture at index 1.
    const t = thumbs('javascript:alert(1),http://x.test/b.png', 'list')
    expect(t[0].src).toBeUndefined()
    expect(t[1].src).toBe('http://x.test/b.png')
  })
})
