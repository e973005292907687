import type { OpTable } from './registry'

/** Application-server operations of the messaging screens. */
export const messagingOps: OpTable = {}
