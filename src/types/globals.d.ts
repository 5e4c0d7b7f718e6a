/*
 * Describes to TypeScript what components reach through `this`: page hooks as component options,
 * and the app's helpers as instance properties. These are types only, so declaring a property here
 * does not install it; the run-time value and its signature must be kept in step by hand.
 */
import type { Dayjs } from 'dayjs'
import type dayjs from 'dayjs'
import type { UserStore } from '@/store'
import type { RequestWrapper } from '@/api/service'
import type { AppEventBus } from '@/utils/event-bus'
import type { PageParser } from '@/utils/page-parser'
import type { appendParamsUrl } from '@/utils/url'
import type { storageKeys } from '@/utils/storage-keys'

/** What the kit hands to `onNavigationBarButtonTap`. */
export interface NavigationBarButtonTap {
  index: number
  text: string
  float: string
}

/**
 * As the file has imports and exports, this merges into Vue's own interfaces. In a plain script it
 * would declare 'vue' from scratch instead.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * The `this` parameter only types the instance inside the hook; it is not an argument to pass.
     */
    onLaunch?(this: ComponentPublicInstance): void
    onLoad?(this: ComponentPublicInstance, query: Record<string, string>): void
    onShow?(this: ComponentPublicInstance): void
    onReady?(this: ComponentPublicInstance): void
    onHide?(this: ComponentPublicInstance): void
    onUnload?(this: ComponentPublicInstance): void
    onReachBottom?(this: ComponentPublicInstance): void
    onPullDownRefresh?(this: ComponentPublicInstance): void
    onBackPress?(this: ComponentPublicInstance, event: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onNavigationBarButtonTap?(this: ComponentPublicInstance, button: NavigationBarButtonTap): void
  }

  interface ComponentCustomProperties {
    $http: RequestWrapper
    $http3: RequestWrapper
    $store: UserStore
    $storageKeys: typeof storageKeys
    $EventBus: AppEventBus
    $bus: AppEventBus
    $md5: (text: string) => string
    $throttle: (fn: () => unknown, wait?: number, immediate?: boolean) => void
    /**
     * Returns a function to call later with the same arguments, whereas `$throttle` takes the work
     * at each call and returns nothing.
     */
    $debounce: <A extends unknown[]>(fn: (...args: A) => unknown, wait?: number, immediate?: boolean) => (...args: A) => void
    $appendParamsUrl: typeof appendParamsUrl
    $dayjs: typeof dayjs
    $PageParser: PageParser
    $RegUtils: { isValidPhoneNumber(text: string): boolean }
    /**
     * Typed `unknown` because any truthy `redirect`, such as `1`, replaces the current page.
     */
    navTo: (url: string, redirect?: unknown) => void
    navBack: () => void
    getCurrentUserInfo: () => Record<string, unknown>
    $appStatusBarHeight: number
    $appNavigationBarHeight: number
    $appWindowHeight: number
    $formatDateTime: (date: number | string | Date | Dayjs) => string
    $toast: (msg?: unknown, duration?: number, mask?: boolean, icon?: 'none' | 'success' | 'fail' | 'loading') => void
    $loading: (title?: string) => void
    $loadImage: (id: string) => Promise<string>
    $previewImage: (id: string) => string
    $isApp: () => boolean
    $isH5: () => boolean
    $isDevEnvironment: () => boolean
  }
}

export {}
