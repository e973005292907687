import { accountOps } from './account'
import { retractionOps } from './retraction'
import { tutorEvaluateOps } from './tutorEvaluate'
import { chatOps } from './chat'
import { coursewareOps } from './courseware'
import { companyOps } from './company'
import { contactsOps } from './contacts'
import { documentOps } from './documents'
import { groupOps } from './groups'
import { liveOps } from './live'
import { messagingOps } from './messaging'
import { diagnosisOps } from './diagnosis'
import type { OpTable } from './registry'
import { schoolOps } from './school'
import { taskOps } from './tasks'
import { tutorOps } from './tutor'

/** Every operation the local application server offers. */
export const allOps: OpTable = { ...schoolOps, ...coursewareOps, ...taskOps, ...diagnosisOps, ...tutorOps, ...accountOps, ...tutorEvaluateOps, ...retractionOps, ...messagingOps, ...chatOps, ...contactsOps, ...groupOps, ...companyOps, ...documentOps, ...liveOps }
