// Shape of the page and route configuration the kit reads at start.

export interface TitleBarButton {
  text: string
  float: 'right' | 'left'
  fontSize: string
  width: string
  color: string
}

export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own top area; the kit draws no title bar. */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  /** Phone title-bar block: wins over navigationBarBackgroundColor / navigationBarTextStyle. */
  titleNView?: {
    backgroundColor?: string
    titleColor?: string
    buttons?: TitleBarButton[]
  }
}

export interface PageEntry {
  path: string
  style: PageStyle
  /** The page file below src/, when it is not named as the route is. */
  file?: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible?: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  iconfontSrc: string
  list: TabBarItem[]
}

export interface GlobalStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppSettings {
  entryPagePath: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  darkmode: boolean
  name: string
  versionName: string
  versionCode: number
  platforms: string[]
  permissions: string[]
  statusbar: { immersed: boolean; style: 'light' | 'dark'; background: string }
  softinputMode: string
  popGesture: string
  allowsInlineMediaPlayback: boolean
  safearea: { background: string; bottom: { offset: 'auto' | 'none' } }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
}

export interface TagRule {
  pattern: string
  file: string
}

export interface PageConfig {
  pages: PageEntry[]
  globalStyle: GlobalStyle
  tabBar: TabBarConfig
  easycom: TagRule[]
  nvuePages: PageEntry[]
  app: AppSettings
}
