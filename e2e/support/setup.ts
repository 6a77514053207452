/*
 * Tests each start from the seeded sandbox and share one browser, closed last.
 */
import { afterAll, afterEach, beforeEach } from 'vitest'
import { closeBrowser, closeContexts } from './browser'
import { sandbox } from './sandbox'

beforeEach(() => sandbox.reset())
afterEach(() => closeContexts())
afterAll(() => closeBrowser())
