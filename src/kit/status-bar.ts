import { reactive } from 'vue'
import { pageConfig } from '@/pages.config'
import { recordCall } from './doubles'

// The device status bar's foreground: a browser has none, so the kit keeps the style asked for
// (and, under test doubles, records the call) as the native side would apply it.

export type StatusBarStyle = 'white' | 'dark'

export const statusBarState = reactive({ style: (pageConfig.app.statusbar.style === 'light' ? 'white' : 'dark') as StatusBarStyle })

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarState.style = style
  recordCall('statusBar', 'setStyle', [style])
}
