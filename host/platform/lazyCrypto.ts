import type * as Crypto from 'node:crypto'
import { createRequire } from 'node:module'

/**
 * node:crypto, loaded when first asked for: loading it takes a few milliseconds, which the start
 * spends before the window opens unless it waits until then.
 */
export const lazyCrypto = (): typeof Crypto => createRequire(import.meta.url)('crypto') as typeof Crypto
