/*
 * Pins down the app-wide helpers for navigation, toasts, failure texts, user details, throttling,
 * dates, phone numbers and preview addresses. Navigation tests drive the kit's page stack with a
 * few registered routes and compare `navigationLog`, the page on top and the toasts. Toast tests
 * read the calls recorded by the mocked UI kit. Page stack, storage and recorded toasts are reset
 * before each test; timers and platform doubles are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pageConfig } from '@/pages.config'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { getCurrentPages, navigateTo, navigationLog, reLaunch, resetStackForTest } from '@/kit/router/page-stack'
import { registerRouteForTest } from '@/kit/router/route-table'
import { showNativeShortToast, showToast } from '@/kit/ui'
import { STORAGE_KEYS } from './storage-keys'
import {
  dayjs,
  failureToast,
  failureToastOr,
  formatDateTime,
  getCurrentUserInfo,
  INVALID_ROUTE_TOAST,
  isValidPhoneNumber,
  navBack,
  navTo,
  previewImage,
  throttle,
  timestampText,
  toast,
} from './app-helpers'
import { installDoubles } from '@/kit/doubles'

// Vitest hoists this above the imports, so the helpers receive the same spies that the tests
// inspect.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showNativeShortToast: vi.fn(), showLoading: vi.fn() }))

const TASK_LIST = '/workflow/pages/page-workflow-task-list'
const FILL = '/workflow/pages/page-workflow-fill'
const PLAIN_A = '/pages/test/a'
const PLAIN_B = '/pages/test/b'
const TAB = '/pages/stub1/stub1'

beforeAll(() => {
  // Every route gets an empty component, so opening it loads no real page.
  const blank = async () => ({ default: defineComponent({ render: () => null }) })
  // These routes use their real entries from `pageConfig`, because whether an address is a tab or
  // has an in-app link decides the expected result. The `!` only satisfies the compiler; the paths
  // must exist in the config.
  for (const route of [TASK_LIST, FILL, TAB]) registerRouteForTest(pageConfig.pages.find((p) => p.path === route)!, blank)
  for (const route of [PLAIN_A, PLAIN_B]) registerRouteForTest({ path: route, style: {} }, blank)
})

beforeEach(() => {
  resetStackForTest()
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.mocked(showNativeShortToast).mockClear()
})
// Runs after a failed test too, so a frozen clock or the Android double cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  installDoubles(undefined)
})

const top = () => getCurrentPages().at(-1)
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('navTo', () => {
  it.each([
    // [case, address, redirect, what the kit is asked, route on top, toasts]
    ['task list with a query opens that same route', `${TASK_LIST}?modelId=5`, false, `navigateTo ${TASK_LIST}?modelId=5`, TASK_LIST, []],
    ['task list without a query does not resolve', TASK_LIST, false, 'navigateTo qel://workflow/taskList', PLAIN_A, [INVALID_ROUTE_TOAST]],
    ['in-app link becomes its route', 'qel://workflow/fill?processInstanceId=9', false, `navigateTo ${FILL}?processInstanceId=9`, FILL, []],
    ['unknown link opens nothing', 'qel://workflow/nothing?x=1', false, 'navigateTo qel://workflow/nothing?x=1', PLAIN_A, [INVALID_ROUTE_TOAST]],
    ['unknown route', '/pages/no-such/page', false, 'navigateTo /pages/no-such/page', PLAIN_A, [INVALID_ROUTE_TOAST]],
    ['a tab item switches to its tab', `${TAB}?messageId=7`, false, `switchTab ${TAB}?messageId=7`, TAB, []],
    ['replacing with a known route', PLAIN_B, true, `redirectTo ${PLAIN_B}`, PLAIN_B, []],
    ['replacing with an unknown route keeps the page and shows nothing', '/pages/no-such/page', 1, 'redirectTo /pages/no-such/page', PLAIN_A, []],
  ])('%s', async (_case, url, redirect, asked, route, toasts) => {
    await reLaunch(PLAIN_A)
    // Drops whatever the relaunch logged, leaving only what `navTo` asks for. The array is emptied
    // in place because an imported binding cannot be reassigned.
    navigationLog.length = 0
    vi.useFakeTimers()
    navTo(url, redirect)
    // Together with the single millisecond below, this fixes the delay at exactly 100 ms: nothing
    // is asked at 99.
    await vi.advanceTimersByTimeAsync(99)
    expect(navigationLog).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The log records the request, not its outcome, so refused addresses appear here as well.
    await vi.waitFor(() => expect(navigationLog.map((n) => `${n.kind} ${n.url}`)).toEqual([asked]))
    // The page on top and the toasts are known only once the navigation has finished.
    await navigateToSettled()
    // Routes on the stack carry no leading slash, unlike the addresses in the table.
    expect(`/${top()?.route}`).toBe(route)
    expect(toastTitles()).toEqual(toasts)
  })

  it('of calls within 100 ms the last one opens, 100 ms after it', async () => {
    vi.useFakeTimers()
    navTo(PLAIN_A)
    await vi.advanceTimersByTimeAsync(60)
    navTo(PLAIN_B)
    // The second call comes at 60 ms, so this reaches 159 ms. The first call would have opened at
    // 100 ms, yet the log is still empty; the second opens at 160 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(navigationLog).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await navigateToSettled()
    expect(navigationLog).toEqual([{ kind: 'navigateTo', url: PLAIN_B }])
  })
})

/** Navigations run in order: one more through the queue has waited for those before it. */
async function navigateToSettled(): Promise<void> {
  // The address is not registered, so this extra navigation fails without changing the stack, and
  // its rejection is swallowed.
  await navigateTo('/pages/not-a-route').catch(() => undefined)
  // Removes the entry of that extra navigation, which is the last one as long as nothing else
  // navigates meanwhile.
  navigationLog.pop()
}

it('navBack goes back one page', async () => {
  await reLaunch(PLAIN_A)
  await navigateTo(PLAIN_B)
  navBack()
  await navigateToSettled()
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/a'])
})

describe('toast', () => {
  // Each value is tried twice, before and after switching to Android, because the two platforms
  // use different kit functions.
  it.each([[''], [undefined], [0], [false], [null]])('shows nothing for %j', (msg) => {
    toast(msg)
    installDoubles({ system: { osName: 'android' } })
    toast(msg)
    expect(showToast).not.toHaveBeenCalled()
    expect(showNativeShortToast).not.toHaveBeenCalled()
  })

  it.each([
    ['defaults', ['已保存'], { title: '已保存', duration: 2000, mask: false, icon: 'none' }],
    ['given duration, mask and icon', ['已保存', 500, true, 'success'], { title: '已保存', duration: 500, mask: true, icon: 'success' }],
  ])('elsewhere the kit toast, with %s', (_case, args, options) => {
    ;(toast as (...a: unknown[]) => void)(...args)
    expect(vi.mocked(showToast).mock.calls).toEqual([[options]])
  })

  it('on Android the native short toast, ignoring duration, mask and icon', () => {
    installDoubles({ system: { osName: 'android' } })
    toast('你好', 10000, true, 'success')
    // A number reaches the native toast as text: 404 becomes '404'.
    toast(404)
    expect(vi.mocked(showNativeShortToast).mock.calls).toEqual([['你好'], ['404']])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('failureToast', () => {
  // Only a record with `error_code` yields a text: its description if there is one, otherwise a
  // general message with the code. The `code` of an ordinary reply is not considered.
  it.each([
    ['a failure record with a description', { error_code: 'E1', error_description: '服务不可用' }, '服务不可用'],
    ['a failure record with a code only', { error_code: 503 }, '网络请求错误 503'],
    ['a refused reply is the caller\'s to judge', { code: 500, msg: '失败', data: null }, undefined],
    ['a reply', { code: 200, msg: '', data: {} }, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_case, reply, text) => {
    expect(failureToast(reply)).toBe(text)
  })

  // Differs from `failureToast` when no description is given: the caller's text appears instead of
  // the code. An empty description counts as none.
  it.each([
    ['a failure record with a description', { error_code: 500, error_description: '已加入', msg: '已加入' }, '已加入'],
    ['a failure record with a code only', { error_code: 500 }, '加入选修失败'],
    ['a failure record with empty texts', { error_code: 500, error_description: '', msg: '' }, '加入选修失败'],
    ['a lost network', { error_code: -1, error_description: '无网络状态', msg: '无网络状态' }, '无网络状态'],
    ['a refused reply', { code: 500, msg: '', data: null }, undefined],
  ])('failureToastOr: %s', (_case, reply, text) => {
    expect(failureToastOr(reply, '加入选修失败')).toBe(text)
  })
})

describe('getCurrentUserInfo', () => {
  // A missing record and one without `detail` both give an empty object, so callers can read
  // fields without a null check.
  it.each([
    ['nothing stored', undefined, {}],
    ['a record without detail', { account: 'a' }, {}],
    ['a record with detail', { account: 'a', detail: { id: 'u1', nickname: '张三' } }, { id: 'u1', nickname: '张三' }],
  ])('%s', (_case, user, expected) => {
    if (user) setStorageSync(STORAGE_KEYS.USER_INFO, user)
    expect(getCurrentUserInfo()).toEqual(expected)
  })
})

describe('throttle', () => {
  it('keeps one guard for the whole app: within the last accepted wait every call is dropped, whatever it brings', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const tap = (name: string, wait: number) => throttle(() => ran.push(name), wait)
    // Accepted at 0, 'a' blocks until 2000, so 'b' and 'c' at 1999 are dropped. At 2000 'd' runs
    // and blocks until 2500; 'e' at 2499 is dropped and 'f' at 2500 runs. A call exactly at the
    // end of the wait is accepted.
    tap('a', 2000)
    vi.advanceTimersByTime(1999)
    tap('b', 2000)
    tap('c', 500) // a shorter wait does not shorten the guard of the accepted call
    vi.advanceTimersByTime(1)
    tap('d', 500)
    vi.advanceTimersByTime(499)
    tap('e', 500)
    vi.advanceTimersByTime(1)
    tap('f', 500)
    expect(ran).toEqual(['a', 'd', 'f'])
  })
})

describe('formatDateTime', () => {
  // Built from local parts, with month 0 for January, so the expected text holds in any time zone.
  const local = new Date(2024, 0, 2, 3, 4, 5)
  it.each([
    ['epoch ms', local.getTime()],
    ['a Date', local],
    ['a date text', '2024-01-02 03:04:05'],
  ])('%s', (_case, value) => {
    expect(formatDateTime(value)).toBe('2024-01-02 03:04:05')
  })
})

describe('timestampText', () => {
  const local = new Date(2024, 0, 2, 3, 4, 5).getTime()
  // Zero is a real timestamp and must give a date, while null and empty text must not. A bare
  // `Number()` would turn both of those into 0 and show the epoch start.
  it.each([
    ['epoch ms', local, '2024-01-02 03:04'],
    ['epoch ms as digits', String(local), '2024-01-02 03:04'],
    ['epoch start', 0, dayjs(0).format('YYYY-MM-DD HH:mm')],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['a text that is no number', 'soon', ''],
    ['not a number', NaN, ''],
    ['an object', {}, ''],
  ])('%s', (_case, value, text) => {
    expect(timestampText(value, 'YYYY-MM-DD HH:mm')).toBe(text)
  })
})

describe('isValidPhoneNumber', () => {
  // Spaces around the number are tolerated, but a country prefix is not.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [' 13812345678 ', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid)
  })
})

describe('previewImage', () => {
  it('joins the stored server address and the preview path as text', () => {
    setStorageSync(STORAGE_KEYS.BASE_URL, 'http://10.0.0.2:8080/')
    // The stored address ends with a slash and the path begins with one; both stay, since the
    // parts are joined unchanged.
    expect(previewImage('f1')).toBe('http://10.0.0.2:8080//api/vora-resource/common/dynamic/preview-img?id=f1')
    // The id is percent-encoded, so '&' and '=' remain part of it instead of starting another
    // query parameter.
    expect(previewImage('a&b=1')).toBe('http://10.0.0.2:8080//api/vora-resource/common/dynamic/preview-img?id=a%26b%3D1')
  })
})
