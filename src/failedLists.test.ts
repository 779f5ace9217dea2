// A failed list is drawn by the shared list components alone (ListFailure,
// ListState, PagedList), so that every one tells its message and that a tap
// loads it again. Outside src/components, the kit's error picture may only
// stand for a page that refuses to open, with one of its fixed texts.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname)

/** A fixed text: a literal, a constant in capitals, or the refusal a page chose among its fixed texts. */
const FIXED = /^(?:description="[^"]*"|:description="(?:[A-Z][A-Z0-9_]*|refusal)")$/

/** The error pictures of a template that draw something other than a fixed text: a failed load's block. */
function handDrawnFailures(template: string): string[] {
  const found: string[] = []
  for (const [tag] of template.matchAll(/<van-empty\b[^>]*>/g)) {
    if (!/\bimage="error"/.test(tag)) continue
    const description = tag.match(/:?description="[^"]*"/)?.[0] ?? ''
    if (!FIXED.test(description)) found.push(tag.replace(/\s+/g, ' '))
  }
  return found
}

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) vueFiles(path, out)
    else if (entry.name.endsWith('.vue')) out.push(path)
  }
  return out
}

describe('a failed list', () => {
  it.each([
    ['a failure text', '<van-empty image="error" image-size="80" :description="failure" />', 1],
    ['a failure record', '<van-empty\n  image="error"\n  :description="failure.text"\n/>', 1],
    ['no text at all', '<van-empty image="error" />', 1],
    ['a fixed refusal', '<van-empty v-if="noTask" image="error" :description="NO_TASK" />', 0],
    ['a literal', '<van-empty image="error" description="无法打开该文档" />', 0],
    ['an empty list', '<van-empty image-size="80" :description="emptyText" />', 0],
  ])('is found in a template with %s', (_case, template, count) => {
    expect(handDrawnFailures(template)).toHaveLength(count)
  })

  it('is drawn by no file outside src/components', () => {
    const drawn = vueFiles(root)
      .filter((file) => !relative(root, file).startsWith('components'))
      .flatMap((file) => handDrawnFailures(readFileSync(file, 'utf8')).map((tag) => `${relative(root, file)}: ${tag}`))
    expect(drawn).toEqual([])
  })
})
