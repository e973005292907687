/*
 * Checks the comma-joined avatar string of a group as members are added and removed. The limits
 * differ: a new group keeps up to six addresses, while adding members cuts the list to four.
 */
import { describe, expect, it } from 'vitest'
import { avatarAfterAdding, avatarAfterRemoving, newGroupAvatar, splitGroupAvatar } from './records'

describe('composite group avatar', () => {
  it('makes a new group of the creator and at most five picked friends', () => {
    expect(newGroupAvatar('c', ['1', '2', '3', '4', '5', '6', '7'])).toBe('c,1,2,3,4,5')
  })

  it('leaves empty addresses out of a new group', () => {
    // The first five picks are taken before empty addresses are dropped, so an empty one still
    // uses up a place.
    expect(newGroupAvatar('c', ['1', '', '3'])).toBe('c,1,3')
    expect(newGroupAvatar('', ['1'])).toBe('1')
  })

  it.each([
    ['two old and three picks: the old two and the first two picks', 'a,b', ['x', 'y', 'z'], 'a,b,x,y'],
    ['six old and one pick: the first four old', 'a,b,c,d,e,f', ['x'], 'a,b,c,d'],
    ['three old and one pick: four', 'a,b,c', ['x'], 'a,b,c,x'],
    ['no old avatar: the picks', '', ['x', 'y'], 'x,y'],
    ['an empty pick avatar is left out', 'a', ['', 'y'], 'a,y'],
  ])('after adding members, %s', (_, current, added, expected) => {
    expect(avatarAfterAdding(current, added)).toBe(expected)
  })

  // Positions count from zero: in "c,1,2" position 1 holds "1". Position 4 of "c,1" reads
  // undefined, matches no address and removes nothing.
  it.each([
    ['drops the address at the member position when it is theirs', 'c,1,2', 1, '1', 'c,2'],
    ['keeps it when another picture stands there', 'c,1,2', 1, '9', 'c,1,2'],
    ['keeps everything for a member past the drawn addresses', 'c,1', 4, '1', 'c,1'],
  ])('%s', (_, current, position, avatar, expected) => {
    expect(avatarAfterRemoving(current, position, avatar)).toBe(expected)
  })

  // Splitting '' yields one empty part, which has to be filtered out.
  it('splits an empty avatar into no addresses', () => {
    expect(splitGroupAvatar('')).toEqual([])
    expect(splitGroupAvatar(null)).toEqual([])
  })
})
