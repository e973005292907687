import type { HttpRoute } from '../http'
import { taskFileRoutes } from './taskFiles'
import { accountRoutes } from './account'
import { chatMediaRoutes } from './chatMedia'
import { assetRoutes } from './assets'
import { companyRoutes } from './company'
import { emotionRoutes } from './emotions'
import { liveRoutes } from './live'
import { schoolRoutes } from './school'
import { videoRoutes } from './video'

/** Every route outside the application-server operations, in match order. */
export const allRoutes: HttpRoute[] = [...chatMediaRoutes, ...schoolRoutes, ...taskFileRoutes, ...assetRoutes, ...companyRoutes, ...accountRoutes, ...emotionRoutes, ...videoRoutes, ...liveRoutes]
