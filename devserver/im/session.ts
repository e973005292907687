/*
 * Moves a connection through its session by changing the `ImConnection` it is given: `init` checks
 * the application key, `login` then binds a user name, and `logout` clears that name but leaves
 * the connection initialised, so a new login needs no second `init`.
 */
import { IM_ERRORS } from '../../src/platform/im/protocol'
import { deliverOffline } from './messages'
import { ImFailure, type ImOpTable } from './service'

/** Session start, login and logout. */
export const sessionOps: ImOpTable = {
  init: {
    public: true,
    run(args, { conn, state }) {
      if (args.appkey !== state.appKey) throw new ImFailure({ code: 880011, message: 'unknown application key' })
      conn.initialised = true
      return {}
    },
  },
  login: {
    public: true,
    run(args, { conn, state, service }) {
      if (!conn.initialised) throw new ImFailure(IM_ERRORS.notInitialised)
      const account = state.accounts.find((a) => a.username === args.username)
      if (!account || account.password !== args.password) throw new ImFailure(IM_ERRORS.badCredentials)
      conn.username = account.username
      // Must follow the assignment above: the counts go to connections found by user name, this
      // one included.
      service.pushUnread(account.username)
      // After the login's answer has gone out, so the client counts itself logged in first.
      setImmediate(() => deliverOffline(service, service.db, account.username))
      return { username: account.username }
    },
  },
  logout: {
    public: true,
    run(_args, { conn }) {
      conn.username = null
      return {}
    },
  },
}
