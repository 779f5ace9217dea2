/*
 * Checks which package versions may be installed over the running one, and how the store page
 * opens or reports that it has no address. The toast is mocked and window.open is spied on, so
 * each outcome shows in a return value, a rejection or a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('./ui', () => ({ toast: vi.fn() }))

import { getAppVersion, installPackage, openAppStore } from './runtime'
import { toast } from './ui'

describe('package installation', () => {
  it('builds with a known installed version', () => {
    // The table below counts on this fallback, used when the build sets no version.
    expect(getAppVersion()).toBe('1.0.0')
  })

  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
    ['', false],
  ])('a package of version %j installs over 1.0.0: %s', async (version, installs) => {
    // Only a strictly higher version passes, so 1.0 is refused as equal to 1.0.0.
    const result = installPackage('local://tmp/x/pkg.apk', version)
    if (installs) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toThrow('安装包版本不高于当前版本')
  })

  it('refuses when there is no package', async () => {
    await expect(installPackage('', '9.0')).rejects.toThrow()
  })
})

describe('the app store page', () => {
  it('says so when no store address is configured', () => {
    vi.stubEnv('VITE_APP_STORE_URL', '')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openAppStore()).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('未配置应用商店地址')
    vi.unstubAllEnvs()
  })

  it('opens the configured address', () => {
    // The address is read on each call, so a stub set after the import still takes effect.
    vi.stubEnv('VITE_APP_STORE_URL', 'https://store.example.com/app/korvane')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openAppStore()).toBe(true)
    expect(open).toHaveBeenCalledWith('https://store.example.com/app/korvane', '_blank', 'noopener')
    vi.unstubAllEnvs()
  })
})
