import type { OpTable } from './registry'

/** Application-server operations of the account screens. */
export const accountOps: OpTable = {}
