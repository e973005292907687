// Placeholder until the popup library lands.
import type { AppPop } from './types'
export * from './types'
export declare const appPop: AppPop
export declare function escapeHtml(text: unknown): string
