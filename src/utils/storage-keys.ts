/*
 * Builds frozen lookup objects in which each key equals its value, so that a storage name is
 * written once and typed as an exact literal, and gathers them with the workflow header and an
 * event name.
 */
import { WORKFLOW_AUTHORIZATION } from '@/config'

/**
 * Without `as const` the entries would widen to `string`, and `StorageKey` with them.
 */
const names = [
  'SYSTEM_ENV',
  'BASE_URL',
  'USER_INFO',
  'AUTH',
  'AUTH_EXPIRES_TIME',
  'AUTH_VALID_TIME',
  'KVRN_AUTH',
  'WORKFLOW_AUTH',
  'REMEMBER_ACCOUNT_FLAG',
  'STORE_USER',
  'ALARM_HAT_ICON_LIST',
  'SCREEN_HEIGHT',
  'ACCOUNT_PASSWORD',
  'MAP_CONFIG_JSON',
  'WORKFLOW_AUTH_EXPIRES_TIME',
  'H5_QUERY_INFOS',
  'REFRESH_TOKEN',
  'WECHAT_H5_SUFFIX',
  'WORKFLOW_DATA_SOURCE_DESC',
  'GETUI_LINK_URL',
  'WECHAT_CREDENTIALS',
  'WORKFLOW_AUTO_COLLAPSE',
  'IP_CONFIG_SUCCESS',
  'PWD_EXPIRED_TIP_BEGIN_TIME',
] as const

export type StorageKey = (typeof names)[number]

/**
 * The cast restores the literal keys that `Object.fromEntries` loses: `['AUTH']` gives `{ AUTH:
 * 'AUTH' }`, typed as exactly that.
 */
function selfNamed<T extends string>(list: readonly T[]): { readonly [K in T]: K } {
  return Object.freeze(Object.fromEntries(list.map((n) => [n, n]))) as { readonly [K in T]: K }
}

/** Names of the key-value storage entries; each value is its own name. */
export const STORAGE_KEYS = selfNamed(names)

export const ROUTE_STORAGE_KEYS = selfNamed(['STATISTICS_CHILD_ROUTE'] as const)

/** Whole "Authorization" header value of workflow calls. */
export const QOP_AUTHORIZATION = WORKFLOW_AUTHORIZATION

export const MONITOR_HIDE_EVENT = 'MONITOR_HIDE_EVENT'

export const storageKeys = Object.freeze({ STORAGE_KEYS, ROUTE_STORAGE_KEYS, QOP_AUTHORIZATION, MONITOR_HIDE_EVENT })
