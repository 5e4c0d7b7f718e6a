import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import App from './App.vue'
import { pageConfig } from './pages.config'
import { RequestWrapper } from './api/service'
import { useUserStore } from './store'
import { kitGlobal } from './kit/global'
import { clearStorageSync, setStorageSync } from './kit/storage'
import { getLaunchArguments, getLocale, setLaunchArguments, setLocale } from './kit/system'
import { navigationLog, resetStackForTest } from './kit/router/page-stack'
import { registerRouteForTest } from './kit/router/route-table'
import { STORAGE_KEYS, storageKeys } from './utils/storage-keys'
import { takeEarlyMenus } from './pages/home/home-launch'

const DETAIL = '/pages/home/page-todo-message-detail/page-todo-message-detail?id='
const TENANT = '/pages/tenant/tenant'

// Gives the tenant path a component that renders nothing, so a redirect there resolves without
// loading the real page. The path must be in the page config, or the lookup yields undefined.
beforeAll(() => {
  registerRouteForTest(pageConfig.pages.find((p) => p.path === TENANT)!, async () => ({
    default: defineComponent({ render: () => null }),
  }))
})

beforeEach(() => {
  // Has to come before startAppObject, whose useUserStore call takes the active pinia; a new one
  // per test means no login carries over.
  setActivePinia(createPinia())
  clearStorageSync()
  resetStackForTest()
  setLaunchArguments('')
})
afterEach(() => {
  // The fake database sits on a global object, so it would still be there for later tests.
  delete kitGlobal.$sql
})

/** The app object with the members the app module installs; `hook` runs onLaunch or onShow. */
function startAppObject() {
  // navTo is a bare mock, so its calls are recorded here and never reach the kit's navigation log.
  const members = { $store: useUserStore(), $http: new RequestWrapper(), $storageKeys: storageKeys, navTo: vi.fn() }
  // a stored login has the launch ask for the home menus: no request leaves the test
  vi.spyOn(members.$http, 'get').mockResolvedValue({ code: 200, data: [] })
  const wrapper = mount(App, { global: { mocks: members } })
  // The hooks are read from the component options and called with the instance as `this`, which is
  // how they reach the mocked members.
  const hook = (name: 'onLaunch' | 'onShow') => (wrapper.vm.$options as Record<string, () => void>)[name].call(wrapper.vm)
  return { ...members, hook }
}

const loggedInUser = { account: 'zhangsan', tenantId: '000000', detail: { id: 'u1' } }

describe('launch', () => {
  it('sets the locale, opens the "kvrn" database and restores the stored login', () => {
    setLocale('en')
    const connect = vi.fn()
    kitGlobal.$sql = { connect }
    setStorageSync(STORAGE_KEYS.USER_INFO, loggedInUser)
    setStorageSync(STORAGE_KEYS.BASE_URL, 'http://10.0.0.2:8080/')
    setStorageSync(STORAGE_KEYS.AUTH, 'bearer abc')
    const app = startAppObject()
    // The wrapper exists only once the app object is built, and the spy must be in place before
    // onLaunch to see the call.
    const setAccessToken = vi.spyOn(app.$http, 'setAccessToken')
    app.hook('onLaunch')
    expect(getLocale()).toBe('zh-Hans')
    expect(connect).toHaveBeenCalledWith({ name: 'kvrn', path: '_doc/kvrn.db' }, expect.any(Function))
    expect(app.$store.$state).toEqual({ hasLogin: true, userInfo: loggedInUser })
    expect(app.$http.getBaseURL()).toBe('http://10.0.0.2:8080/')
    expect(setAccessToken).toHaveBeenCalledWith('bearer abc')
  })

  it('with nothing stored nobody is logged in and the wrapper keeps no address or token', () => {
    const app = startAppObject()
    const setAccessToken = vi.spyOn(app.$http, 'setAccessToken')
    app.hook('onLaunch')
    expect(app.$store.hasLogin).toBe(false)
    expect(app.$http.getBaseURL()).toBe('')
    expect(setAccessToken).not.toHaveBeenCalled()
  })
})

describe('the home menus at launch', () => {
  // An earlier launch with a stored login can leave its menu reply waiting, and this takes it
  // away. `void` keeps the hook from returning that promise to vitest.
  beforeEach(() => void takeEarlyMenus())

  it.each([
    // [case, stored user, AUTH_EXPIRES_TIME, asked]
    ['a stored login asks for them before the page loads', true, () => Date.now() + 60_000, 1],
    ['a stored login without an expiry asks too', true, null, 1],
    ['a login whose token ran out does not', true, () => Date.now() - 1, 0],
    ['nobody logged in does not', false, null, 0],
  ])('%s', async (_case, loggedIn, expiry, asked) => {
    if (loggedIn) setStorageSync(STORAGE_KEYS.USER_INFO, loggedInUser)
    if (expiry) setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, expiry())
    const app = startAppObject()
    const get = vi.mocked(app.$http.get)
    app.hook('onLaunch')
    // Nothing is awaited since the hook, so the request must go out synchronously within onLaunch.
    expect(get.mock.calls).toEqual(asked ? [['api/vora-system/mobile/routes']] : [])
    // the reply is handed to the page once
    const early = takeEarlyMenus()
    expect(early === undefined).toBe(!asked)
    if (early) expect(await early).toEqual({ code: 200, data: [] })
    expect(takeEarlyMenus()).toBeUndefined()
  })
})

describe('show with the launch arguments of a tapped push', () => {
  const inAMinute = () => Date.now() + 60_000
  // Expiries are functions, so the time is worked out when the case runs, not when the table is
  // built. Arguments that open a page end up as '', while unusable ones stay as they were. The id
  // "a&b" must arrive as a%26b, or the query would break at the ampersand.
  it.each([
    // [case, logged in, AUTH_EXPIRES_TIME, launch arguments, opened, arguments after]
    ['logged in: the message detail', true, inAMinute, '{"messageId":"m1"}', `navTo ${DETAIL}m1`, ''],
    ['logged in without a stored expiry: the detail', true, null, '{"messageId":"m1"}', `navTo ${DETAIL}m1`, ''],
    ['logged in but the token ran out: the tenant page', true, () => Date.now() - 1, '{"messageId":"m1"}', `redirectTo ${TENANT}?messageId=m1`, ''],
    ['logged out: the tenant page', false, inAMinute, '{"messageId":"m1"}', `redirectTo ${TENANT}?messageId=m1`, ''],
    ['a numeric id', true, inAMinute, '{"messageId":12}', `navTo ${DETAIL}12`, ''],
    ['an id is URI-encoded', false, null, '{"messageId":"a&b"}', `redirectTo ${TENANT}?messageId=a%26b`, ''],
    ['an empty id opens nothing', true, inAMinute, '{"messageId":""}', null, '{"messageId":""}'],
    ['JSON without messageId opens nothing', true, inAMinute, '{"other":1}', null, '{"other":1}'],
    ['JSON that is no object opens nothing', true, inAMinute, '"m1"', null, '"m1"'],
    ['plain text opens nothing', true, inAMinute, 'not json', null, 'not json'],
    ['no arguments', true, inAMinute, '', null, ''],
  ])('%s', async (_case, loggedIn, expiry, args, opened, after) => {
    if (loggedIn) setStorageSync(STORAGE_KEYS.USER_INFO, loggedInUser)
    if (expiry) setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, expiry())
    const app = startAppObject()
    app.hook('onLaunch')
    setLaunchArguments(args)
    app.hook('onShow')
    // the kit logs a navigation once its queue runs it
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Joins both ways of navigating into one list: the detail page goes through the navTo mock,
    // the tenant redirect through the kit's log. Comparing the whole list also catches a case that
    // navigates twice, and null expects neither.
    const asked = [...app.navTo.mock.calls.map(([url]) => `navTo ${url}`), ...navigationLog.map((n) => `${n.kind} ${n.url}`)]
    expect(asked).toEqual(opened ? [opened] : [])
    expect(getLaunchArguments()).toBe(after)
  })

  it('the same notification is handled once', () => {
    setStorageSync(STORAGE_KEYS.USER_INFO, loggedInUser)
    const app = startAppObject()
    app.hook('onLaunch')
    setLaunchArguments('{"messageId":"m1"}')
    app.hook('onShow')
    // The first show has emptied the launch arguments, so this one finds no message to open.
    app.hook('onShow')
    expect(app.navTo).toHaveBeenCalledTimes(1)
  })
})
