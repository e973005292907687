import { describe, expect, it } from 'vitest'
import { avatarAfterAdding, avatarAfterRemoving, newGroupAvatar, splitGroupAvatar } from './records'

describe('composite group avatar', () => {
  it('makes a new group of the creator and at most five picked friends', () => {
    expect(newGroupAvatar('c', ['1', '2', '3', '4', '5', '6', '7'])).toBe('c,1,2,3,4,5')
  })

  it('keeps the first four addresses when members are added', () => {
    expect(avatarAfterAdding('c,1,2,3,4,5', ['x', 'y'])).toBe('c,1,2,3,x,y')
  })

  it.each([
    ['drops the address at the member position when it is theirs', 'c,1,2', 1, '1', 'c,2'],
    ['keeps it when another picture stands there', 'c,1,2', 1, '9', 'c,1,2'],
    ['keeps everything for a member past the drawn addresses', 'c,1', 4, '1', 'c,1'],
  ])('%s', (_, current, position, avatar, expected) => {
    expect(avatarAfterRemoving(current, position, avatar)).toBe(expected)
  })

  it('splits an empty avatar into no addresses', () => {
    expect(splitGroupAvatar('')).toEqual([])
    expect(splitGroupAvatar(null)).toEqual([])
  })
})
