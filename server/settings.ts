// Settings of the emulated server, read from the project's .env (the same file
// Vite reads for the app) and overridable by the process environment.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { parse } from 'dotenv'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function readEnvFile(): Record<string, string> {
  const file = resolve(root, '.env')
  return existsSync(file) ? parse(readFileSync(file)) : {}
}

const fileEnv = readEnvFile()

/** A setting: the process environment first, then .env, then the default. */
export function setting(name: string, fallback = ''): string {
  return process.env[name] ?? fileEnv[name] ?? fallback
}

export const projectRoot = root
