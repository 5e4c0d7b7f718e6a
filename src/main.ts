import type { App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { md5 } from 'js-md5'
import App from './App.vue'
import { pageConfig } from './pages.config'
import service from './api/service'
import { useUserStore } from './store'
import { afterFirstPage, startApp } from './kit/router'
import { kitGlobal } from './kit/global'
import { createSqlAccess } from './kit/sqlite'
import { getSystemInfoSync, upx2px } from './kit/system'
import { installTestHandle } from './kit/test-handle'
import { storageKeys } from './utils/storage-keys'
import { appendParamsUrl } from './utils/url'
import { createEventBus } from './utils/event-bus'
import {
  dayjs,
  debounced,
  formatDateTime,
  getCurrentUserInfo,
  isValidPhoneNumber,
  loadImage,
  loading,
  navBack,
  navTo,
  pageParser,
  previewImage,
  throttle,
  toast,
} from './utils/app-helpers'

// 1. the local SQLite access on the kit's global object; its engine loads after the first page
kitGlobal.$sql = createSqlAccess({ loadAfter: afterFirstPage })

// The app starts in a microtask, not in the module's top-level code: a stack captured while it
// starts (a request's initiator, as the devtools record it) would otherwise hold the module
// function, whose source positions V8 gets only by parsing the whole entry chunk again.
queueMicrotask(() => startApp(App, pageConfig.app.entryPagePath, setUpApp))

function setUpApp(app: VueApp): void {
  // 2. the UI kit is registered per component by the build's tag rules
  const pinia = createPinia()
  app.use(pinia)

  // 3. the members of every page and component
  const system = getSystemInfoSync()
  const statusBar = system.statusBarHeight
  const members = app.config.globalProperties
  members.$http = service
  members.$http3 = service
  members.$store = useUserStore(pinia)
  members.$storageKeys = storageKeys
  members.$EventBus = createEventBus()
  members.$bus = createEventBus()
  members.$md5 = (text: string) => md5(String(text))
  members.$throttle = throttle
  members.$debounce = debounced
  members.$appendParamsUrl = appendParamsUrl
  members.$dayjs = dayjs
  members.$PageParser = pageParser
  members.$RegUtils = { isValidPhoneNumber }
  members.navTo = navTo
  members.navBack = navBack
  members.getCurrentUserInfo = getCurrentUserInfo
  // 4. heights, read once at start
  members.$appStatusBarHeight = statusBar
  members.$appNavigationBarHeight = upx2px(100) + statusBar
  members.$appWindowHeight = system.windowHeight
  members.$formatDateTime = formatDateTime
  members.$toast = toast
  members.$loading = loading
  members.$loadImage = loadImage
  members.$previewImage = previewImage
  members.$isApp = () => true
  members.$isH5 = () => false
  members.$isDevEnvironment = () => false

  installTestHandle(members)
}
