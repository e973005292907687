import type { HttpRoute } from '../http'
import { assetRoutes } from './assets'

/** Every route outside the application-server operations, in match order. */
export const allRoutes: HttpRoute[] = [...assetRoutes]
