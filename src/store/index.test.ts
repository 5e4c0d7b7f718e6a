/*
 * Checks that the user store changes its state at once while storage follows a little later. Each
 * test starts with a new Pinia and empty storage, logs in or out, compares the state straight
 * away, and awaits `settle` before it reads the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageInfoSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { useUserStore } from './index'

/**
 * A turn of the event loop gives the storage calls that the store starts without awaiting a chance
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const user = { account: 'zhangsan', tenantId: '000000', companyName: '演示公司', detail: { id: 'u1' } }

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
})

describe('user store', () => {
  it('login sets the state at once and writes only USER_INFO', async () => {
    const store = useUserStore()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {} })
    store.login(user)
    expect(store.$state).toEqual({ hasLogin: true, userInfo: user })
    await settle()
    expect(getStorageInfoSync().keys).toEqual([STORAGE_KEYS.USER_INFO])
    expect(getStorageSync(STORAGE_KEYS.USER_INFO)).toEqual(user)
  })

  it('logout clears the state and removes exactly the login keys', async () => {
    const loginKeys = [
      STORAGE_KEYS.USER_INFO,
      STORAGE_KEYS.AUTH,
      STORAGE_KEYS.AUTH_EXPIRES_TIME,
      STORAGE_KEYS.AUTH_VALID_TIME,
      STORAGE_KEYS.REFRESH_TOKEN,
      STORAGE_KEYS.WORKFLOW_AUTH,
      STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME,
    ]
    // what survives a logout: the server address, the presets of the next login, settings, hand-offs
    const kept = [
      STORAGE_KEYS.BASE_URL,
      STORAGE_KEYS.SYSTEM_ENV,
      STORAGE_KEYS.REMEMBER_ACCOUNT_FLAG,
      STORAGE_KEYS.STORE_USER,
      STORAGE_KEYS.ACCOUNT_PASSWORD,
      STORAGE_KEYS.GETUI_LINK_URL,
      STORAGE_KEYS.WORKFLOW_AUTO_COLLAPSE,
      STORAGE_KEYS.PWD_EXPIRED_TIP_BEGIN_TIME,
      'ROUTE_PARAMETERS',
    ]
    // Each key holds a value beforehand, so a key absent at the end was removed, not merely never
    // written.
    for (const key of [...loginKeys, ...kept]) setStorageSync(key, `${key}-value`)
    const store = useUserStore()
    store.login(user)
    // Nothing is awaited between login and logout, so the final check also requires that the
    // removal of USER_INFO wins over the write login has just started.
    store.logout()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {} })
    await settle()
    expect(getStorageInfoSync().keys.sort()).toEqual([...kept].sort())
  })
})
