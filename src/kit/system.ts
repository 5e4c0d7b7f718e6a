import { pageConfig } from '@/pages.config'
import { getDoubles, recordCall } from './doubles'

// System information, network type, launch arguments and app show / hide.

/** The app keeps a phone-wide column on wide screens. */
export const APP_MAX_WIDTH = 540

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: 'android' | 'ios' | 'web'
  brand: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  appVersion: string
  appVersionCode: number
  language: string
}

export interface SystemDouble {
  osName?: SystemInfo['osName']
  statusBarHeight?: number
  brand?: string
  model?: string
}

function systemDouble(): SystemDouble {
  return getDoubles()?.system ?? {}
}

function detectOs(ua: string): SystemInfo['osName'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function appWidth(): number {
  return Math.min(globalThis.innerWidth || 375, APP_MAX_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  const double = systemDouble()
  const ua = globalThis.navigator?.userAgent ?? ''
  const os = double.osName ?? detectOs(ua)
  return {
    platform: os,
    osName: os,
    brand: double.brand ?? '',
    model: double.model ?? (globalThis.navigator?.platform || ''),
    statusBarHeight: double.statusBarHeight ?? 0,
    windowWidth: appWidth(),
    windowHeight: globalThis.innerHeight || 812,
    screenWidth: globalThis.screen?.width ?? appWidth(),
    screenHeight: globalThis.screen?.height ?? (globalThis.innerHeight || 812),
    pixelRatio: globalThis.devicePixelRatio || 1,
    appVersion: pageConfig.app.versionName,
    appVersionCode: pageConfig.app.versionCode,
    language: globalThis.navigator?.language ?? 'zh-CN',
  }
}

/** rpx (1/750 of the app's width) to px. */
export function upx2px(rpx: number): number {
  return (rpx * appWidth()) / 750
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  const nav = globalThis.navigator as Navigator & { connection?: { type?: string } }
  if (nav && nav.onLine === false) return Promise.resolve({ networkType: 'none' })
  const type = nav?.connection?.type
  const known: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', cellular: '4g', none: 'none' }
  return Promise.resolve({ networkType: (type && known[type]) || 'unknown' })
}

// Launch arguments: the text the app was started or resumed with (a tapped push gives JSON).
let launchArguments: string = readInitialArguments()

function readInitialArguments(): string {
  const fromDouble = getDoubles()?.launchArguments
  if (typeof fromDouble === 'string') return fromDouble
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('launchArgs') ?? ''
  } catch {
    return ''
  }
}

export function getLaunchArguments(): string {
  return launchArguments
}

export function setLaunchArguments(text: string): void {
  launchArguments = text
}

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()

export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

export function emitAppShow(): void {
  for (const fn of [...showListeners]) fn()
}

export function emitAppHide(): void {
  for (const fn of [...hideListeners]) fn()
}

/** Resume from the background with new launch arguments (what a tapped notification does). */
export function resumeWithArguments(text: string): void {
  emitAppHide()
  launchArguments = text
  emitAppShow()
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitAppHide()
    else emitAppShow()
  })
}

let locale = 'zh-Hans'
export function setLocale(value: string): void {
  locale = value
}
export function getLocale(): string {
  return locale
}

export type ScreenOrientation = 'portrait-primary' | 'landscape-primary'

/** Locks the screen orientation where the device allows it; a desktop browser refuses, which changes nothing. */
export function setScreenOrientation(orientation: ScreenOrientation): void {
  recordCall('screen', 'lockOrientation', [orientation])
  const lockable = screen.orientation as unknown as { lock?: (o: string) => Promise<void> } | undefined
  lockable?.lock?.(orientation).catch(() => undefined)
}
