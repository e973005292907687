/*
 * Lets one account ask another for friendship, accept a waiting request, or end the friendship.
 * Every operation first takes the caller from the connection and the target from the arguments
 * through otherAccount, then changes the shared messaging state and pushes an eventNotification to
 * the other member, with extra 1 for a request, 2 for an acceptance and 3 for a deletion. Refusals
 * are thrown as ImFailure before the operation changes any state.
 */
import { IM_ERRORS } from '../../src/platform/im/protocol'
import type { ImState } from '../db'
import { ImFailure, type ImOpContext, type ImOpTable } from './service'

/** The other member of a friend operation: an existing account other than the caller. */
function otherAccount(args: Record<string, unknown>, { conn, state }: ImOpContext): { me: string; other: string } {
  const me = conn.username as string
  if (args.appkey !== undefined && args.appkey !== state.appKey) throw new ImFailure(IM_ERRORS.badArgs)
  const other = typeof args.target_name === 'string' ? args.target_name : ''
  if (!state.accounts.some((a) => a.username === other)) throw new ImFailure(IM_ERRORS.noSuchTarget)
  if (other === me) throw new ImFailure(IM_ERRORS.notAllowed)
  return { me, other }
}

function unfriend(state: ImState, a: string, b: string): void {
  // A friendship may be stored as two ordered pairs, so both orders are dropped; leaving one would
  // keep the friendship alive for one side.
  state.friends = state.friends.filter(([x, y]) => !((x === a && y === b) || (x === b && y === a)))
}

/** Friend requests, their acceptance and the deletion of a friend, with the events the other member gets. */
export const friendOps: ImOpTable = {
  addFriend: {
    run(args, ctx) {
      const { me, other } = otherAccount(args, ctx)
      const { state, service } = ctx
      if (service.isFriend(me, other)) throw new ImFailure(IM_ERRORS.alreadyFriends)
      const why = typeof args.why === 'string' ? args.why : ''
      // Asking again replaces the earlier request in this direction, so at most one stays, with
      // the newest reason.
      state.friendRequests = state.friendRequests.filter((r) => !(r.from === me && r.to === other))
      state.friendRequests.push({ from: me, to: other, why })
      service.push(other, 'eventNotification', { extra: 1, from_username: me, description: why })
      return {}
    },
  },

  acceptFriend: {
    run(args, ctx) {
      const { me, other } = otherAccount(args, ctx)
      const { state, service } = ctx
      if (!state.friendRequests.some((r) => r.from === other && r.to === me)) throw new ImFailure(IM_ERRORS.notAllowed)
      // Requests crossing in both directions are settled by one acceptance; otherwise the caller's
      // own request would outlive it.
      state.friendRequests = state.friendRequests.filter(
        (r) => !((r.from === other && r.to === me) || (r.from === me && r.to === other)),
      )
      // Each direction is checked separately, so a half-present friendship is completed without
      // duplicate pairs.
      if (!service.isFriend(me, other)) state.friends.push([me, other])
      if (!service.isFriend(other, me)) state.friends.push([other, me])
      service.push(other, 'eventNotification', { extra: 2, from_username: me })
      return { code: 0 }
    },
  },

  delFriend: {
    run(args, ctx) {
      const { me, other } = otherAccount(args, ctx)
      const { state, service } = ctx
      if (!service.isFriend(me, other)) throw new ImFailure(IM_ERRORS.notAllowed)
      unfriend(state, me, other)
      service.push(other, 'eventNotification', { extra: 3, from_username: me })
      return {}
    },
  },
}
