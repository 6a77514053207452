/*
 * Compares the stylesheet's text with the constant character for character, so quotes, spacing and
 * order must agree; the path assumes a run from the project root.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { NUMBER_FAMILY } from './number-face'

const fontsCss = readFileSync(join(process.cwd(), 'src/styles/fonts.css'), 'utf8')

describe('the number face', () => {
  it('is the family .font-mono draws in, so a text measured in it measures what is shown', () => {
    const rule = /\.font-mono\s*\{([^}]*)\}/.exec(fontsCss)?.[1] ?? ''
    expect(/font-family:\s*([^;]+);/.exec(rule)?.[1]).toBe(NUMBER_FAMILY)
  })
})
