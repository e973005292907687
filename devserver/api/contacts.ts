import type { OpTable } from './registry'

/** Application-server operations of the contacts screens. */
export const contactsOps: OpTable = {}
