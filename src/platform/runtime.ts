// The app runtime: own version, system information, the page's origin,
// full screen and orientation, opening addresses, install and restart.
import { toast } from './ui'
import { compare } from './version'

export interface SystemInfo {
  platform: string
  model: string
  system: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  userAgent: string
}

/** The installed version of the app, set at build time. */
export function getAppVersion(): string {
  return import.meta.env.VITE_APP_VERSION || '1.0.0'
}

function guessPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Asks for the system information; the answer comes later, as on the phone. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const ua = navigator.userAgent
      resolve({
        platform: guessPlatform(ua),
        model: navigator.platform || 'browser',
        system: guessPlatform(ua),
        language: navigator.language,
        pixelRatio: window.devicePixelRatio || 1,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        appVersion: getAppVersion(),
        userAgent: ua,
      })
    }, 0)
  })
}

/** Origin of the page the app is served from, e.g. "http://127.0.0.1:4173". */
export function pageOrigin(): string {
  return window.location.origin
}

export function isPortraitViewport(): boolean {
  return window.innerHeight >= window.innerWidth
}

/** Subscribes to viewport size changes; returns the unsubscribe. */
export function onViewportResize(cb: () => void): () => void {
  window.addEventListener('resize', cb)
  return () => window.removeEventListener('resize', cb)
}

/** Full screen is cosmetic: a refusal is a console line, never an error. */
export async function setFullScreen(on: boolean): Promise<void> {
  try {
    if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.()
    else if (!on && document.fullscreenElement) await document.exitFullscreen?.()
  } catch (err) {
    console.info('full screen not available:', (err as Error).message)
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

/** Locks the orientation; false when the browser refuses (the page then rotates by CSS). */
export async function lockOrientation(kind: 'portrait' | 'landscape'): Promise<boolean> {
  try {
    const o = window.screen.orientation as LockableOrientation | undefined
    if (!o?.lock) return false
    await o.lock(kind)
    return true
  } catch (err) {
    console.info('orientation lock not available:', (err as Error).message)
    return false
  }
}

export function openUrl(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** Restarts the app: in the browser a reload of the app's page. */
export function restart(): void {
  window.location.reload()
}

/** Documents visibility: the phone's show and hide of the whole app. */
export function onAppVisibility(cb: (visible: boolean) => void): () => void {
  const h = () => cb(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', h)
  return () => document.removeEventListener('visibilitychange', h)
}

/**
 * The app put away: hidden (another app or the home screen comes up) or its
 * page going away. A phone may end a hidden tab without a word, so this is the
 * last moment to keep what the user typed.
 */
export function onAppPutAway(cb: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') cb()
  }
  document.addEventListener('visibilitychange', hidden)
  window.addEventListener('pagehide', cb)
  return () => {
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', cb)
  }
}

/** Calls `cb` once, at the person's first touch, key or typed input from now on; the returned function stops waiting. */
export function onFirstPersonInput(cb: () => void): () => void {
  const kinds = ['pointerdown', 'keydown', 'input'] as const
  const stop = () => {
    for (const kind of kinds) document.removeEventListener(kind, first, true)
  }
  function first(): void {
    stop()
    cb()
  }
  for (const kind of kinds) document.addEventListener(kind, first, true)
  return stop
}

/** The kind of device the app runs on, from the browser's own description. */
export function devicePlatform(): string {
  return guessPlatform(navigator.userAgent)
}

/** Whether this device installs downloaded packages itself (Android), rather than through its app store. */
export function canInstallPackage(): boolean {
  return devicePlatform() === 'android'
}

/**
 * Installs a downloaded package, refusing one whose version is not higher
 * than the installed one (the refusal rejects like a failed installation).
 * In the browser there is nothing to unpack: the new version is the one the
 * server serves, taken by the restart that follows.
 */
export async function installPackage(filePath: string, version: string): Promise<void> {
  if (!filePath) throw new Error('安装包不存在')
  if (compare(version, getAppVersion()) !== 1) throw new Error('安装包版本不高于当前版本，无法安装')
}

/** The app's page in the platform's app store: a setting of the deployment. */
export function appStoreUrl(): string {
  const value = import.meta.env.VITE_APP_STORE_URL
  return typeof value === 'string' ? value.trim() : ''
}

/** Opens the app's page in the app store; false (with a toast) when none is configured. */
export function openAppStore(): boolean {
  const url = appStoreUrl()
  if (!/^https?:\/\//i.test(url)) {
    toast('未配置应用商店地址')
    return false
  }
  openUrl(url)
  return true
}

export { whenIdle } from './tasks'

/**
 * Fetches the faces of a font family the stylesheets declare, before any text
 * uses it: text drawn with a face still on its way is laid out again when the
 * face arrives. A browser without the font loading API fetches on first use.
 */
export function loadFontFamily(family: string): void {
  document.fonts?.load(`1em ${family}`).catch((err: unknown) => console.info('font not loaded ahead:', family, err))
}
