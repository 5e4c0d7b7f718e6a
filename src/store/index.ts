/*
 * Holds the login state in memory and copies the user record to storage. Both actions change the
 * state synchronously and start their storage work without awaiting it, so storage may lag behind
 * the state. Nothing here reads storage back: a new store starts logged out whatever is stored.
 */
import { defineStore } from 'pinia'
import { removeStorage, setStorage } from '@/kit/storage'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface UserDetail {
  id?: string
  nickname?: string
  jobNo?: string
  postId?: string
  postName?: string
  deptId?: string
  deptName?: string
  [key: string]: unknown
}

/** The token reply of the login, plus the company name and the tenant chosen for it. */
export interface UserInfo {
  access_token?: string
  token_type?: string
  expires_in?: number
  refresh_token?: string
  tenant_id?: string
  account?: string
  account_id?: string
  user_name?: string
  role_type_code?: string
  org_code?: string
  detail?: UserDetail
  companyName?: string
  tenantId?: string
  [key: string]: unknown
}

/**
 * Logout removes just these keys, although `login` below writes only USER_INFO; a login key not
 * listed here would outlive the logout.
 */
const LOGIN_KEYS = [
  STORAGE_KEYS.USER_INFO,
  STORAGE_KEYS.AUTH,
  STORAGE_KEYS.AUTH_EXPIRES_TIME,
  STORAGE_KEYS.AUTH_VALID_TIME,
  STORAGE_KEYS.REFRESH_TOKEN,
  STORAGE_KEYS.WORKFLOW_AUTH,
  STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME,
]

export const useUserStore = defineStore('user', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
  }),
  actions: {
    login(userInfo: UserInfo) {
      this.hasLogin = true
      this.userInfo = userInfo
      // fire and forget: the in-memory state holds even when the write fails
      void setStorage(STORAGE_KEYS.USER_INFO, userInfo).catch(() => undefined)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      for (const key of LOGIN_KEYS) void removeStorage(key).catch(() => undefined)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
