import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as images from './images'

// Tests run from the project root.
const staticRoot = join(process.cwd(), 'src')

describe('shared pictures', () => {
  it.each(Object.entries(images))('%s names a file the app ships', (_name, path) => {
    expect(path).toMatch(/^\/static\//)
    expect(existsSync(join(staticRoot, path))).toBe(true)
  })
})
