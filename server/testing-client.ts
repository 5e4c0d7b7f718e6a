// The app's own request wrapper against the test server, for tests that drive a service as the app
// does. Apart from testing.ts so that the server's other tests do not load the app's modules.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { RequestWrapper } from '@/api/service'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { PlatformServer } from './app'
import { control, demoLogin, startTestServer } from './testing'

export interface LoggedInWrapper {
  /** The running server, there once the tests run. */
  readonly server: PlatformServer
  /** A fresh wrapper of each test, set to the server's address. */
  readonly http: RequestWrapper
}

/**
 * The server of a test file with the app's wrapper: started before its tests and closed after them;
 * before each test the state is reset, the storage cleared and the demo user's login stored as the
 * login page stores it.
 */
export function useLoggedInWrapper(): LoggedInWrapper {
  let server: PlatformServer | undefined
  let http: RequestWrapper | undefined
  const there = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test server is there only inside the tests')
    return value
  }
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    const current = there(server)
    await control(current, 'POST', '/__test/reset')
    clearStorageSync()
    const login = await demoLogin(current)
    setStorageSync(STORAGE_KEYS.USER_INFO, { ...login })
    setStorageSync(STORAGE_KEYS.AUTH, `${login.token_type} ${login.access_token}`)
    setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, Date.now() + 7200 * 1000)
    setStorageSync(STORAGE_KEYS.AUTH_VALID_TIME, 7200)
    http = new RequestWrapper()
    http.setConfig(current.url)
  })
  return {
    get server() {
      return there(server)
    },
    get http() {
      return there(http)
    },
  }
}
