import { pageConfig } from '@/pages.config'
import { send, type HttpResponse } from './http'
import { CLIENT_AUTHORIZATION } from '@/config'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getNetworkType } from '@/kit/system'
import { getCurrentPages, reLaunch } from '@/kit/router/page-stack'
import { registerFile, resolveFile } from '@/kit/files'
import { QOP_AUTHORIZATION, STORAGE_KEYS } from '@/utils/storage-keys'

/** The reply body of every REST call. */
export interface ApiReply<T = any> {
  code: number
  success?: boolean
  data: T
  msg?: string
  [key: string]: unknown
}

/** What a failed call resolves with; no fields when the failure had no body. */
export interface ApiFailure {
  error_code?: number | string
  error_description?: string
  msg?: string
}

export type ApiResult<T = any> = ApiReply<T> | ApiFailure

export interface RequestConfig {
  params?: Record<string, unknown>
  header?: Record<string, string>
  responseType?: 'json' | 'arraybuffer' | 'text'
}

export interface UploadConfig {
  filePath: string
  name?: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  fileType?: 'image' | 'video' | 'audio'
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

type Method = 'get' | 'post' | 'put' | 'upload' | 'download'

const TENANT_ROUTE = '/pages/tenant/tenant'
const TOKEN_PATH = '/api/vora-auth/oauth/token'
const WORKFLOW_TOKEN_PATH = 'api/vora-system/wf-api/get-token'
const VALIDITY_FALLBACK_S = 72000
const TOKEN_HEADERS = ['blade-auth', 'authorization']

const isFullAddress = (url: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(url)

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

function storedNumber(key: string): number {
  const value = Number(getStorageSync(key))
  return Number.isFinite(value) ? value : 0
}

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : value === '' || value == null ? '' : String(value)
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The caller's headers without any spelling of the token headers, and the caller's "Blade-Auth". */
function splitTokenHeaders(headers: Record<string, string>): { rest: Record<string, string>; bladeAuth?: string } {
  const rest: Record<string, string> = {}
  let bladeAuth: string | undefined
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase()
    if (lower === 'blade-auth') bladeAuth = value
    if (!TOKEN_HEADERS.includes(lower)) rest[name] = value
  }
  return { rest, bladeAuth }
}

/** Any object that looks like a failure record of the wrapper. */
export function isApiFailure(result: unknown): result is ApiFailure {
  return !!result && typeof result === 'object' && !('code' in result)
}

/** A reply the server accepted: its envelope carries code 200. */
export function isOk<T>(reply: ApiResult<T> | undefined): reply is ApiReply<T> {
  return !!reply && typeof reply === 'object' && 'code' in reply && reply.code === 200
}

/**
 * The one request wrapper: joins paths to the server address, puts the tokens on calls to that
 * server only, renews the user token at half its validity, fetches the workflow token, and
 * resolves every failure as an ApiFailure (nothing ever rejects).
 */
export class RequestWrapper {
  private baseURL = ''
  private defaultHeaders: Record<string, string> = {}
  private renewal?: Promise<void>
  private workflowTokenFetch?: Promise<string | undefined>

  setConfig(baseURL: string): void {
    this.baseURL = baseURL
  }

  getBaseURL(): string {
    return this.baseURL
  }

  setAccessToken(token: string): void {
    this.defaultHeaders = { 'Blade-Auth': token }
  }

  removeAccessToken(): void {
    this.defaultHeaders = {}
  }

  get<T = any>(url: string, config: RequestConfig = {}): Promise<ApiResult<T> | any> {
    return this.send('get', url, undefined, config)
  }

  post<T = any>(url: string, data?: unknown, config: RequestConfig = {}): Promise<ApiResult<T>> {
    return this.send('post', url, data, config)
  }

  put<T = any>(url: string, data?: unknown, config: RequestConfig = {}): Promise<ApiResult<T>> {
    return this.send('put', url, data, config)
  }

  upload<T = any>(url: string, config: UploadConfig): Promise<ApiResult<T>> {
    const file = resolveFile(config.filePath)
    const form = new FormData()
    for (const [key, value] of Object.entries(config.formData ?? {})) form.append(key, String(value))
    if (file) form.append(config.name ?? 'file', file, config.filePath.split('/').pop() || 'file')
    return this.send('upload', url, form, { header: config.header })
  }

  download(url: string, config: RequestConfig = {}): Promise<DownloadResult | ApiFailure> {
    return this.send('download', url, undefined, { ...config, responseType: 'arraybuffer' })
  }

  /** 401 sends the user to the tenant page, unless that page is already the bottom of the stack. */
  errorCodeAction(code: number): void {
    if (code !== 401) return
    const bottom = getCurrentPages()[0]
    const route = !bottom || bottom.route === '' || bottom.route === '/' ? '/pages/home/home' : `/${bottom.route}`
    if (route !== TENANT_ROUTE) void reLaunch(TENANT_ROUTE).catch(() => undefined)
  }

  address(url: string): string {
    if (isFullAddress(url)) return url
    if (!this.baseURL) return url
    return `${this.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
  }

  /** Tokens go only to the configured server (or, without one, the stored server address). */
  private isServerAddress(address: string): boolean {
    if (!isFullAddress(address)) return true
    const server = originOf(this.baseURL || storedText(STORAGE_KEYS.BASE_URL))
    return !!server && originOf(address) === server
  }

  /** The headers of a call; the token headers only on calls to the configured server. */
  private async requestStep(url: string, headers: Record<string, string>): Promise<Record<string, string>> {
    const caller = splitTokenHeaders(headers)
    const out = caller.rest
    if (!this.isServerAddress(this.address(url))) return out
    let bladeAuth = caller.bladeAuth ?? this.defaultHeaders['Blade-Auth']

    if (url.includes('api/vora-workflow')) {
      const expiry = storedNumber(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME)
      if (Date.now() + 1000 > expiry) {
        const fetched = await this.fetchWorkflowToken()
        if (fetched !== undefined) bladeAuth = fetched
      } else {
        bladeAuth = storedText(STORAGE_KEYS.WORKFLOW_AUTH)
      }
      if (bladeAuth !== undefined) out['Blade-Auth'] = bladeAuth
      out.Authorization = QOP_AUTHORIZATION
      return out
    }

    // judged on the joined form, so "api/..." and "/api/..." behave alike
    const path = isFullAddress(url) ? url : `/${url.replace(/^\/+/, '')}`
    if (!path.includes(TOKEN_PATH)) {
      const expiresAt = storedNumber(STORAGE_KEYS.AUTH_EXPIRES_TIME)
      const validSeconds = storedNumber(STORAGE_KEYS.AUTH_VALID_TIME) || VALIDITY_FALLBACK_S
      if (expiresAt && Date.now() + (validSeconds / 2) * 1000 > expiresAt) await this.refreshAccessToken()
    }
    out['Blade-Auth'] = storedText(STORAGE_KEYS.AUTH)
    out.Authorization = CLIENT_AUTHORIZATION
    return out
  }

  /** Renews the user token with the refresh token; calls that meet one renewal in flight share it. */
  refreshAccessToken(): Promise<void> {
    this.renewal ??= this.renew().finally(() => (this.renewal = undefined))
    return this.renewal
  }

  private async renew(): Promise<void> {
    const user = getStorageSync<Record<string, unknown>>(STORAGE_KEYS.USER_INFO)
    const refreshToken = storedText(STORAGE_KEYS.REFRESH_TOKEN)
    const tenantId = user && typeof user === 'object' ? user.tenantId : undefined
    if (!tenantId || !refreshToken) return
    const reply = (await this.post(
      TOKEN_PATH,
      {},
      {
        header: { Authorization: CLIENT_AUTHORIZATION },
        params: { tenantId, grant_type: 'refresh_token', refresh_token: refreshToken, scope: 'all' },
      },
    )) as Record<string, unknown>
    if (reply && reply.token_type && reply.access_token) {
      const token = `${reply.token_type} ${reply.access_token}`
      this.setAccessToken(token)
      setStorageSync(STORAGE_KEYS.AUTH, token)
      setStorageSync(STORAGE_KEYS.AUTH_EXPIRES_TIME, Date.now() + 1000 * Number(reply.expires_in))
      setStorageSync(STORAGE_KEYS.REFRESH_TOKEN, reply.refresh_token)
    }
  }

  /** The new workflow token, or undefined when the fetch failed; concurrent calls share one fetch. */
  private fetchWorkflowToken(): Promise<string | undefined> {
    this.workflowTokenFetch ??= (async () => {
      const reply = (await this.get(WORKFLOW_TOKEN_PATH)) as ApiReply<{ access_token?: string; expires_at?: number }>
      const data = reply && typeof reply === 'object' ? reply.data : undefined
      if (!data || !data.expires_at) return undefined
      setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH_EXPIRES_TIME, data.expires_at)
      setStorageSync(STORAGE_KEYS.WORKFLOW_AUTH, data.access_token)
      return data.access_token
    })().finally(() => (this.workflowTokenFetch = undefined))
    return this.workflowTokenFetch
  }

  private async send(method: Method, url: string, data: unknown, config: RequestConfig): Promise<any> {
    let response: HttpResponse | undefined
    try {
      const headers = await this.requestStep(url, config.header ?? {})
      const address = this.address(url)
      const timeouts = pageConfig.app.networkTimeout
      response = await send({
        method: method === 'upload' ? 'post' : method === 'download' ? 'get' : method,
        url: address,
        data,
        params: config.params,
        headers,
        responseKind: config.responseType === 'arraybuffer' ? 'arraybuffer' : method === 'upload' || config.responseType === 'text' ? 'text' : 'json',
        timeout: method === 'upload' ? timeouts.uploadFile : method === 'download' ? timeouts.downloadFile : timeouts.request,
        tokens: this.isServerAddress(address),
      })
    } catch {
      response = undefined
    }
    if (response && response.status >= 200 && response.status < 300) return this.success(method, config, response)
    return this.failure(method, response)
  }

  /** A reply the caller can read, or the failure record when its body is not what the call expects. */
  private success(method: Method, config: RequestConfig, response: HttpResponse): unknown {
    if (method === 'upload') {
      const body = typeof response.data === 'string' ? parsed(response.data) : response.data
      return isRecord(body) ? body : this.failure(method, response)
    }
    if (method === 'download') {
      const type = response.contentType ?? 'application/octet-stream'
      const blob = new Blob([response.data as ArrayBuffer], { type })
      return { statusCode: response.status, tempFilePath: registerFile(blob, extensionOf(type)) } satisfies DownloadResult
    }
    if (config.responseType === 'arraybuffer') return response.data
    // a page of the server asked for as text (a preview page)
    if (config.responseType === 'text') return typeof response.data === 'string' ? response.data : this.failure(method, response)
    // every JSON reply is an object (an envelope or a token reply); null, a text or nothing is not one
    return isRecord(response.data) ? response.data : this.failure(method, response)
  }

  private async failure(method: Method, response: HttpResponse | undefined): Promise<ApiFailure> {
    let body = response ? bodyOf(response.data) : undefined
    const { networkType } = await getNetworkType()
    if (networkType === 'none') body = { code: -1, msg: '无网络状态' }
    if ((method === 'get' || method === 'post') && response?.status) this.errorCodeAction(response.status)
    const failure: ApiFailure = {}
    if (body && typeof body === 'object') {
      if (body.code !== undefined) failure.error_code = body.code as number
      if (body.msg !== undefined) {
        failure.error_description = body.msg as string
        failure.msg = body.msg as string
      }
    }
    return failure
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function bodyOf(data: unknown): Record<string, unknown> | undefined {
  // a failed byte call still carries the server's JSON body
  if (data instanceof ArrayBuffer) {
    try {
      data = new TextDecoder().decode(data)
    } catch {
      return undefined
    }
  }
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
}

function extensionOf(type: string): string {
  const known: Record<string, string> = {
    'image/png': 'png',
    'image/jpeg': 'jpg',
    'image/gif': 'gif',
    'video/mp4': 'mp4',
    'application/pdf': 'pdf',
  }
  return known[type.split(';')[0].trim()] ?? 'bin'
}

/** The text a caller toasts for a failed call: the server's message, else "网络请求错误" and the code. */
export function failureText(result: unknown): string {
  const record = (result ?? {}) as ApiFailure & { code?: unknown }
  if (record.msg) return String(record.msg)
  if (record.error_description) return String(record.error_description)
  const code = record.error_code ?? (isApiFailure(result) ? undefined : record.code)
  return code === undefined || code === null || code === '' ? '网络请求错误' : `网络请求错误 ${code}`
}

const service = new RequestWrapper()
export default service
