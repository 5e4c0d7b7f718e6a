import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import service from '@/api/service'
import { getCookie } from '@/kit/cookies'
import { redirectTo } from '@/kit/router'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { resetTabBarForTest, setTabBarItem, tabBarState } from '@/kit/tab-bar'
import { useUserStore } from '@/store'
import { createEventBus } from '@/utils/event-bus'
import { appendParamsUrl } from '@/utils/url'
import { MONITOR_HIDE_EVENT } from '@/utils/storage-keys'
import type { AppMenu } from './home-api'
import { whenPainted } from './home-launch'
import Home from './home.vue'
import { getDoubles, installDoubles, type KitDoubles } from '@/kit/doubles'

vi.mock('@/kit/router', async (original) => ({ ...(await original<typeof import('@/kit/router')>()), redirectTo: vi.fn(() => Promise.resolve()) }))
// what waits for the first painted frame runs at once here; one test holds it back
vi.mock('./home-launch', async (original) => ({ ...(await original<typeof import('./home-launch')>()), whenPainted: vi.fn((run: () => void) => run()) }))

const BASE_URL = 'http://server.example:8080/'
const ARCHIVE = '/vora_modules/vora-mobile-train/page/train-home/qr-code-edu-individual?userId=9'

type Handler = (input: any) => unknown
interface Call {
  path: string
  input: unknown
}

/** A fake server behind the request wrapper: replies by path, a call log, and requests held open. */
function fakeServer(menus: AppMenu[]) {
  const calls: Call[] = []
  const handlers: Record<string, Handler> = {
    'api/vora-system/mobile/routes': () => ({ code: 200, data: menus }),
    'api/vora-system/mobile/check-update': () => ({ code: 200, data: { needUpdate: false } }),
    'api/vora-system/expiry-reminder': () => ({ code: 200, data: { accountPwdExpiryReminder: { isRemind: false } } }),
    'api/vora-message-center/my-message/amount': () => ({ code: 200, data: { normalTotal: 100, todoTotal: 0 } }),
    'api/vora-message-center/my-message/list': (body) => ({ code: 200, data: [{ id: `m${body.messageLabel}`, messageTitle: 't', messageContent: 'c', messageLabel: body.messageLabel }] }),
    'api/vora-workflow/process/stat/procInstCount': () => ({
      code: 200,
      data: [
        { modelId: 'a', processDefinitionName: 'A', count: '2' },
        { modelId: 'b', processDefinitionName: 'B', count: '1' },
        { modelId: 'c', processDefinitionName: 'C', count: 3 },
      ],
    }),
    'api/vora-message-center/alarmCenter/alarmNumAp': () => ({ code: 200, data: 7 }),
    '/api/vora-master-data/qrcode/scan': () => ({ code: 200, data: { id: 'place-1', name: '一号 罐区' } }),
  }
  const held = new Map<string, Array<() => void>>()
  const answer = (path: string, input: unknown) => {
    calls.push({ path, input })
    const reply = Promise.resolve(path in handlers ? handlers[path](input) : { error_code: 404, msg: '接口不存在' })
    const waiting = held.get(path)
    if (!waiting) return reply
    return new Promise((resolve) => waiting.push(() => resolve(reply)))
  }
  vi.spyOn(service, 'get').mockImplementation((path: string, config?: { params?: unknown }) => answer(path, config?.params) as Promise<any>)
  vi.spyOn(service, 'post').mockImplementation((path: string, body?: unknown) => answer(path, body) as Promise<any>)
  return {
    calls,
    handlers,
    count: (path: string) => calls.filter((c) => c.path.endsWith(path)).length,
    /** Keeps the replies of a path until released. */
    hold(path: string) {
      held.set(path, [])
      return () => {
        const waiting = held.get(path) ?? []
        held.delete(path)
        waiting.forEach((release) => release())
      }
    },
  }
}

const menu = (menuName: string, extra: Partial<AppMenu> = {}): AppMenu => ({ menuName, path: `/pages/${menuName}/index`, category: 1, position: 1, ...extra })
const MENUS: AppMenu[] = [
  menu('统计', { menuCode: 'app_statistics', position: 2, sort: 2, source: '&#xe629', path: '/pages/statistics/index', children: [menu('公司门户')] }),
  menu('监控', { menuCode: 'app_monitor', position: 2, sort: 1, source: '&#xe628', path: '/pages/monitor/monitor' }),
  menu('隐患'),
  menu('停用', { disabled: true }),
]

interface Options {
  loggedIn?: boolean
  brand?: string
  scanResults?: unknown[]
}

function openHome(options: Options = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useUserStore()
  if (options.loggedIn !== false) store.login({ user_name: '张三', detail: { postName: '安全员' }, tenant_id: '100001', account: 'demo' })
  installDoubles({ calls: [], system: { brand: options.brand ?? 'xiaomi' }, scanResults: (options.scanResults ?? []) as KitDoubles['scanResults'] })
  const navTo = vi.fn()
  const toast = vi.fn()
  const members = { $appNavigationBarHeight: 44, $appStatusBarHeight: 0, $http: service, $store: store, $EventBus: createEventBus(), $bus: createEventBus(), navTo, $toast: toast, $appendParamsUrl: appendParamsUrl }
  const wrapper = mount(Home, { global: { plugins: [pinia], mocks: members, stubs: { 'qel-image': true } } })
  const vm = wrapper.vm as any
  const hook = (name: string) => () => (vm.$options[name] as () => void).call(vm)
  return { wrapper, vm, store, navTo, toast, members, load: hook('onLoad'), show: hook('onShow'), hide: hook('onHide'), unload: hook('onUnload') }
}

const nativeCalls = (op: string) => (getDoubles()!.calls as Array<{ op: string; args: unknown[] }>).filter((c) => c.op === op)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetTabBarForTest()
  vi.mocked(redirectTo).mockClear()
  setStorageSync('BASE_URL', BASE_URL)
  setStorageSync('AUTH', 'bearer token-123')
  setStorageSync('STORE_USER', { tenant_id: '100001', account: 'demo', companyName: '演示' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('home page: login', () => {
  it('sends a logged-out user to the tenant page without a request, and loads at the first show after a login', async () => {
    const server = fakeServer(MENUS)
    const home = openHome({ loggedIn: false })
    home.load()
    home.show()
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith('/pages/tenant/tenant')
    expect(server.calls).toEqual([])
    expect(getCookie(BASE_URL)).toBe('')

    home.hide()
    home.store.login({ user_name: '张三' })
    home.show()
    await flushPromises()
    expect(server.count('mobile/routes')).toBe(1)
    home.hide()
    home.show()
    await flushPromises()
    expect(server.count('mobile/routes')).toBe(1)
  })
})

describe('home page: load', () => {
  it('asks for the menus at once; the other calls of the load go out once the grid is painted', async () => {
    const server = fakeServer(MENUS)
    let painted: (() => void) | undefined
    vi.mocked(whenPainted).mockImplementationOnce((run) => (painted = run))
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    expect(server.calls.map((c) => c.path)).toEqual(['api/vora-system/mobile/routes'])
    painted!()
    await flushPromises()
    expect(server.calls.map((c) => c.path).sort()).toEqual(
      [
        'api/vora-system/mobile/routes',
        'api/vora-system/mobile/check-update',
        'api/vora-system/expiry-reminder',
        'api/vora-message-center/my-message/amount',
        'api/vora-message-center/my-message/list',
        'api/vora-message-center/my-message/list',
        'api/vora-workflow/process/stat/procInstCount',
      ].sort(),
    )
  })

  it('sends nothing more when it is closed before the grid is painted', async () => {
    const server = fakeServer(MENUS)
    let painted: (() => void) | undefined
    vi.mocked(whenPainted).mockImplementationOnce((run) => (painted = run))
    const home = openHome()
    home.load()
    home.unload()
    painted!()
    await flushPromises()
    expect(server.calls.map((c) => c.path)).toEqual(['api/vora-system/mobile/routes'])
  })

  it('shows the user, rewrites the tab items from the menus, sets the cookie and hands the update check on', async () => {
    const server = fakeServer(MENUS)
    // hidden at an earlier login of this app run, when that user had fewer tab menus
    setTabBarItem({ index: 2, visible: false })
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    expect(home.wrapper.find('.home__user').text()).toBe('张三(安全员)')
    expect(home.vm.bottomMenus.map((m: AppMenu) => m.menuName)).toEqual(['隐患', '停用'])
    const items = tabBarState.items
    expect(items.slice(1, 4).map((i) => [i.text, i.pagePath, i.iconfont?.text, i.visible])).toEqual([
      ['监控', 'pages/monitor/monitor', '\ue628', true],
      ['统计', 'pages/statistics/index', '\ue629', true],
      ['占位3', 'pages/stub3/stub3', undefined, false],
    ])
    expect(items[1].iconfont).toEqual({ text: '\ue628', color: '#7A7E83', selectedColor: '#007DD4', fontSize: '24px' })
    expect(getStorageSync('STATISTICS_CHILD_ROUTE')).toMatchObject({ menuCode: 'app_statistics', children: [{ menuName: '公司门户' }] })
    expect(getCookie(BASE_URL)).toBe('saber-access-token=token-123')
    expect(server.calls.find((c) => c.path.endsWith('check-update'))?.input).toEqual({
      clientApp: 1,
      clientVersion: 'v3.8.0',
      clientType: 1,
      clientBuildVersion: 30800001,
    })
    expect(nativeCalls('versionUpdate').map((c) => c.args)).toEqual([[JSON.stringify({ needUpdate: false })]])
    expect(nativeCalls('setBadge').map((c) => c.args)).toEqual([[6]])
  })

  it('keeps the placeholders when the menu reply fails, and the grid empty', async () => {
    const server = fakeServer(MENUS)
    server.handlers['api/vora-system/mobile/routes'] = () => ({ error_code: 500, msg: '服务异常' })
    const home = openHome()
    home.load()
    await flushPromises()
    expect(home.vm.bottomMenus).toEqual([])
    expect(tabBarState.items.slice(1, 4).map((i) => [i.text, i.visible])).toEqual([
      ['占位1', true],
      ['占位2', true],
      ['占位3', true],
    ])
    expect(home.toast).not.toHaveBeenCalled()
  })
})

describe('home page: counts and polls', () => {
  it('shows "99+" above 99 and no count for 0; failures toast the server message and keep the values', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    await flushPromises()
    const badges = () => home.wrapper.findAll('.home__section-tab').map((tab) => tab.find('.home__section-badge').exists() ? tab.find('.home__section-badge').text() : null)
    expect(badges()).toEqual([null, '99+', null])
    server.handlers['api/vora-message-center/my-message/amount'] = () => ({ error_code: 500, msg: '统计失败' })
    server.handlers['api/vora-message-center/my-message/list'] = () => ({})
    home.vm.getMessageCount()
    await flushPromises()
    expect(home.toast.mock.calls).toEqual([['统计失败']])
    expect(badges()).toEqual([null, '99+', null])
    expect(home.vm.normalMessageList).toHaveLength(1)
  })

  it('never has two requests of a kind out: a held count stops the round before the lists', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    const release = server.hold('api/vora-message-center/my-message/amount')
    home.load()
    home.show()
    await flushPromises()
    vi.advanceTimersByTime(45000)
    await flushPromises()
    expect(server.count('my-message/amount')).toBe(1)
    expect(server.count('my-message/list')).toBe(2)
    release()
    await flushPromises()
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(server.count('my-message/amount')).toBe(2)
    expect(server.count('my-message/list')).toBe(4)
  })

  it('puts the alarm count on the monitoring tab: 150 "99+", 7, then 0 removes it; a reply without data leaves it', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    const answers: unknown[] = [{ code: 200, data: 150 }, { code: 200, data: 7 }, { code: 200 }, { code: 200, data: 0 }]
    const badges: Array<string | undefined> = []
    server.handlers['api/vora-message-center/alarmCenter/alarmNumAp'] = () => answers.shift()
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(10000)
      await flushPromises()
      badges.push(tabBarState.items[1].badge)
    }
    expect(badges).toEqual(['99+', '7', '7', undefined])
  })

  it('sends no alarm request without a monitoring tab', async () => {
    const server = fakeServer(MENUS.filter((m) => m.menuCode !== 'app_monitor'))
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(server.count('alarmNumAp')).toBe(0)
  })

  it('stops the alarm poll on every monitoring event and starts it again when the monitoring page hides', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    home.members.$EventBus.$emit(MONITOR_HIDE_EVENT, false)
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(server.count('alarmNumAp')).toBe(0)
    home.members.$EventBus.$emit(MONITOR_HIDE_EVENT, true)
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(server.count('alarmNumAp')).toBe(1)
    home.unload()
    home.members.$EventBus.$emit(MONITOR_HIDE_EVENT, true)
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(server.count('alarmNumAp')).toBe(1)
  })

  it.each([
    { brand: 'xiaomi', whileHidden: 0 },
    { brand: 'HUAWEI', whileHidden: 2 },
  ])('while hidden on a $brand phone the to-do poll runs $whileHidden times in 30 s', async ({ brand, whileHidden }) => {
    const server = fakeServer(MENUS)
    const home = openHome({ brand })
    home.load()
    home.show()
    await flushPromises()
    home.hide()
    const before = server.count('procInstCount')
    await vi.advanceTimersByTimeAsync(30000)
    expect(server.count('procInstCount') - before).toBe(whileHidden)
    expect(server.count('my-message/amount')).toBe(1)
  })

  it('a 401 on the to-do count stops that poll until the page is shown again', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    server.handlers['api/vora-workflow/process/stat/procInstCount'] = () => ({ error_code: 401, msg: '请求未授权' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(server.count('procInstCount')).toBe(2)
    home.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(server.count('procInstCount')).toBe(3)
  })

  it('counts again when a message list sends its refresh, with one listener however often "全部" is tapped', async () => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    await flushPromises()
    await home.wrapper.findAll('.home__section-tab')[2].trigger('click')
    await home.wrapper.find('.home__all').trigger('click')
    await home.wrapper.find('.home__all').trigger('click')
    expect(home.navTo).toHaveBeenLastCalledWith('/pages/home/page-todo-message-list/page-todo-message-list')
    home.members.$bus.$emit('refresh_message_home_key', {})
    await flushPromises()
    expect(server.count('my-message/amount')).toBe(2)
  })
})

describe('home page: replies that are no object, or hold no list', () => {
  it.each([
    { name: 'null', reply: null, lists: 1, works: 3 },
    { name: 'a text', reply: '服务维护中', lists: 1, works: 3 },
    { name: 'an empty text', reply: '', lists: 1, works: 3 },
    { name: 'code 200 with a text as data', reply: { code: 200, data: '服务维护中' }, lists: 0, works: 3 },
    { name: 'code 200 with a list of no objects', reply: { code: 200, data: [null, 'x', 3] }, lists: 0, works: 0 },
  ])('$name: nothing throws and no toast; a list is read only when it is one', async ({ reply, lists, works }) => {
    const server = fakeServer(MENUS)
    const home = openHome()
    home.load()
    home.show()
    await flushPromises()
    for (const path of Object.keys(server.handlers)) server.handlers[path] = () => reply
    home.vm.getMessageCount()
    await home.vm.getProcInst()
    await home.vm.getAlarmTotalNumber()
    await flushPromises()
    expect(home.toast).not.toHaveBeenCalled()
    expect(home.vm.waitWorks).toHaveLength(works)
    expect(nativeCalls('setBadge').map((c) => c.args)).toEqual(works ? [[6]] : [[6], [0]])
    expect(home.vm.normalMessageList).toHaveLength(lists)
    expect(home.vm.todoMessageList).toHaveLength(lists)
  })

  it('reads only the object entries of the menus and message lists', async () => {
    const server = fakeServer([null, ...MENUS, 'x'] as AppMenu[])
    server.handlers['api/vora-message-center/my-message/list'] = () => ({ code: 200, data: [null, { id: 'm1', messageTitle: 't' }] })
    const home = openHome()
    home.load()
    await flushPromises()
    expect(home.vm.bottomMenus.map((m: AppMenu) => m.menuName)).toEqual(['隐患', '停用'])
    expect(tabBarState.items.slice(1, 3).map((i) => i.text)).toEqual(['监控', '统计'])
    await home.wrapper.findAll('.home__section-tab')[1].trigger('click')
    // the cards' code loads when their section is first shown
    await vi.waitFor(() => expect(home.wrapper.findAll('.cell-message-new')).toHaveLength(1))
  })
})

describe('home page: scan', () => {
  it.each([
    { name: 'a training-archive code opens the archive without a request', scan: JSON.stringify({ type: 'edu', url: ARCHIVE }), opened: ARCHIVE, requests: 0 },
    { name: 'a place code opens the QR task page with the reply as query', scan: 'QEL-QR-1', opened: '/pages/home/page-qrcode-task/page-qrcode-task?id=place-1&name=%E4%B8%80%E5%8F%B7%20%E7%BD%90%E5%8C%BA', requests: 1 },
    { name: '"edu" in a text that is not the archive code goes to the server', scan: 'education-QR', opened: '/pages/home/page-qrcode-task/page-qrcode-task?id=place-1&name=%E4%B8%80%E5%8F%B7%20%E7%BD%90%E5%8C%BA', requests: 1 },
    { name: 'an archive code naming another page goes to the server', scan: JSON.stringify({ type: 'edu', url: '/pages/mine/mine' }), opened: '/pages/home/page-qrcode-task/page-qrcode-task?id=place-1&name=%E4%B8%80%E5%8F%B7%20%E7%BD%90%E5%8C%BA', requests: 1 },
  ])('$name', async ({ scan, opened, requests }) => {
    const server = fakeServer(MENUS)
    const home = openHome({ scanResults: [scan] })
    await home.vm.jumpQrCode()
    expect(home.navTo.mock.calls).toEqual([[opened]])
    expect(server.count('qrcode/scan')).toBe(requests)
  })

  it.each([
    { name: 'a failure shows its description', reply: { error_code: 400, error_description: '二维码无效', msg: '二维码无效' }, toast: '二维码无效' },
    { name: 'a failure without a message shows its code', reply: { error_code: 502 }, toast: '网络请求错误 502' },
    { name: 'a reply without data opens nothing', reply: { code: 200, data: null }, toast: undefined },
  ])('$name', async ({ reply, toast }) => {
    const server = fakeServer(MENUS)
    server.handlers['/api/vora-master-data/qrcode/scan'] = () => reply
    const home = openHome({ scanResults: ['QEL-QR-1'] })
    await home.vm.jumpQrCode()
    expect(home.navTo).not.toHaveBeenCalled()
    expect(home.toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('a cancelled scan does nothing', async () => {
    const server = fakeServer(MENUS)
    const home = openHome({ scanResults: [{ fail: 'cancel' }] })
    await home.vm.jumpQrCode()
    expect(server.calls).toEqual([])
    expect(home.navTo).not.toHaveBeenCalled()
    expect(home.toast).not.toHaveBeenCalled()
  })
})

describe('home page: pushed message and password tip', () => {
  it('opens a pushed message waiting from the login once', async () => {
    fakeServer(MENUS)
    setStorageSync('GETUI_LINK_URL', { messageId: 'msg 7' })
    const home = openHome()
    home.load()
    home.show()
    home.hide()
    home.show()
    expect(home.navTo.mock.calls.filter(([url]) => String(url).includes('todo-message-detail'))).toEqual([
      ['/pages/home/page-todo-message-detail/page-todo-message-detail?id=msg%207'],
    ])
    expect(getStorageSync('GETUI_LINK_URL')).toBe('')
  })

  it('shows the tip with the days in red; "当天不再提示" pauses it for this user until midnight', async () => {
    const server = fakeServer(MENUS)
    server.handlers['api/vora-system/expiry-reminder'] = () => ({ code: 200, data: { accountPwdExpiryReminder: { isRemind: true, expireAfterDays: '5' } } })
    vi.setSystemTime(new Date('2024-05-10T15:00:00'))
    const home = openHome()
    home.load()
    await flushPromises()
    expect(home.vm.isPwdExpiredDialogShow).toBe(true)
    expect(home.vm.pwdExpiredContent).toContain("<span style='color:red;'>5</span>天后过期")
    // the tip's code loads when a tip is due: the test sees it drawn before it goes on
    await vi.waitFor(() => expect(home.wrapper.find('.pwd-expired-dialog__text').text()).toContain('5天后过期'))
    home.vm.toggleIgnoreTip()
    home.vm.confirmTip()
    expect(home.vm.isPwdExpiredDialogShow).toBe(false)
    expect(getStorageSync('PWD_EXPIRED_TIP_BEGIN_TIME')).toEqual([
      { tenantId: '100001', account: 'demo', tipBeginTime: new Date('2024-05-11T00:00:00').getTime() },
    ])

    await openHome().vm.getPasswordTip()
    expect(server.count('expiry-reminder')).toBe(1)
    setStorageSync('STORE_USER', { tenant_id: '100001', account: 'lisi' })
    await openHome().vm.getPasswordTip()
    expect(server.count('expiry-reminder')).toBe(2)
  })

  it('shows no tip when the server sends no number of days', async () => {
    const server = fakeServer(MENUS)
    server.handlers['api/vora-system/expiry-reminder'] = () => ({ code: 200, data: { accountPwdExpiryReminder: { isRemind: true, expireAfterDays: '<b>x</b>' } } })
    const home = openHome()
    await home.vm.getPasswordTip()
    expect(home.vm.isPwdExpiredDialogShow).toBe(false)
  })
})
