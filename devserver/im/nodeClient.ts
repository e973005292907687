import { WebSocket } from 'ws'
import { createBrowserImClient, type BrowserImOptions } from '../../src/platform/im/browser'
import type { ImClient } from '../../src/platform/im/types'
import { LOCAL_APP_KEY } from '../server'

/** The time-outs of a Node client; the application key defaults to the local service's. */
export type NodeImOptions = Omit<BrowserImOptions, 'url' | 'appKey' | 'createSocket'> & { appKey?: string }

/**
 * The app's messaging client run in Node against the local service on `port`, as another
 * app of a member would connect (service tests, a second device in the journeys).
 */
export function nodeImClient(port: number, opts: NodeImOptions): ImClient {
  return createBrowserImClient({
    ...opts,
    url: `ws://127.0.0.1:${port}/im`,
    appKey: opts.appKey ?? LOCAL_APP_KEY,
    createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
  })
}
