// Builds pages of the project into a temporary folder for one benchmark.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'

export const projectRoot = resolve(import.meta.dirname, '..', '..')

export interface BuildOptions {
  /** entry pages by name, relative to the project; the app's own entries when absent */
  input?: Record<string, string>
  /** builds the end-to-end test harness beside the app */
  harness?: boolean
}

/** Runs with the folder of a fresh build and removes it afterwards. */
export async function withBuild(options: BuildOptions, run: (outDir: string) => Promise<string[]>): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'kv-bench-'))
  const harness = process.env.KV_HARNESS
  if (options.harness) process.env.KV_HARNESS = '1'
  try {
    const input = options.input
      ? Object.fromEntries(Object.entries(options.input).map(([name, file]) => [name, resolve(projectRoot, file)]))
      : undefined
    await build({
      root: projectRoot,
      configFile: resolve(projectRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, ...(input ? { manifest: false, rollupOptions: { input } } : {}) },
    })
  } finally {
    if (harness === undefined) delete process.env.KV_HARNESS
    else process.env.KV_HARNESS = harness
  }
  try {
    return await run(outDir)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
