// @vitest-environment node
// A busy port ends the start in words, with how to choose another, and exit 1.
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The folder above server/, used as working directory so that the relative path server/main.ts and
 * the npm script are found.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('starting on a busy port', () => {
  it('says so in words and exits 1', async () => {
    const blocker = createServer()
    // Port 0 lets the system pick a free port, which the blocker then holds while the child tries
    // to take it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve))
    const port = (blocker.address() as AddressInfo).port
    try {
      // Runs the TypeScript entry directly with the same Node binary as the test, through the tsx
      // loader.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: 'no-such-build' },
      })
      let stderr = ''
      child.stderr.on('data', (d) => (stderr += d))
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
      expect(code).toBe(1)
      expect(stderr).toContain(`端口 ${port} 已被占用`)
      // The hint names the next port: if 50000 is taken, it suggests PORT=50001.
      expect(stderr).toContain(`PORT=${port + 1} npm start`)
      // A line starting with blanks and "at" would be a stack frame.
      expect(stderr).not.toMatch(/\n\s+at /)
    } finally {
      blocker.close()
    }
  }, 20_000)
})

describe('stopping npm start', () => {
  // A process manager stops the npm process alone; the server under it must go too.
  it('ends the server when npm gets SIGTERM', async () => {
    const npm = spawn('npm', ['run', '--silent', 'serve'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: 'no-such-build' },
    })
    let stdout = ''
    npm.stdout.on('data', (d) => (stdout += d))
    // Waits for the printed address, because with PORT=0 the real port is known only from there,
    // and the signal must not come before the server is up.
    await expect.poll(() => /http:\/\/127\.0\.0\.1:(\d+)\//.exec(stdout), { timeout: 15_000 }).not.toBeNull()
    const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(stdout)![1]
    await new Promise<number | null>((resolve) => {
      // The exit listener is attached before the signal is sent, so the exit cannot be missed.
      npm.on('exit', resolve)
      npm.kill('SIGTERM')
    })
    // Any HTTP answer, even an error status, counts as listening; only a failed connection gives
    // false.
    const listening = async () =>
      fetch(`http://127.0.0.1:${port}/`).then(
        () => true,
        () => false,
      )
    await expect.poll(listening, { timeout: 5_000 }).toBe(false)
  }, 30_000)
})
