import { accountOps } from './account'
import { chatOps } from './chat'
import { contactsOps } from './contacts'
import { messagingOps } from './messaging'
import type { OpTable } from './registry'

/** Every operation the local application server offers. */
export const allOps: OpTable = { ...accountOps, ...messagingOps, ...chatOps, ...contactsOps }
