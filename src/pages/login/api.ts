import { defineComponent } from 'vue'
import type { ApiFailure, ApiResult } from '@/api/service'
import type { TokenReplyBody } from '@/api/token-reply'
import { CLIENT_AUTHORIZATION } from '@/config'
import type { UserDetail } from '@/store'

// The login area's server calls, one method per endpoint, mixed into the pages that need them.
// Every method returns the request wrapper's promise, which never rejects; the pages judge the reply.

/** The bare body of both token endpoints. */
export type TokenReply = TokenReplyBody<UserDetail>

/** What the password grant answers instead of a token when a second factor is due. */
export interface SecondFactorReply {
  /** The account's phone number as the server shows it (masked). */
  telephone: string
}

export interface EnhancementLoginMethod {
  enhancementLoginMethodCode: string
  [key: string]: unknown
}

export interface LoginMethodConfig {
  appLoginMethods?: string[]
  appPreferredLoginMethods?: string
  appEnhancementLoginMethods?: { password_login?: EnhancementLoginMethod[]; [method: string]: EnhancementLoginMethod[] | undefined }
}

export interface PasswordStrengthSetting {
  paramValue: string
  paramConfig: { options: Array<{ value: string; remark: string }> }
}

export type TokenResult = TokenReply | SecondFactorReply | ApiFailure

/** Fixed values of the calls. */
export const SMS_PLATFORM = 2
export const LOGIN_ORG_CODE = '000'

/** The client id of the SMS code request: "sms:" and the number in Base64, URI-encoded. */
export function smsClientId(phoneNumber: string): string {
  const bytes = new TextEncoder().encode(`sms:${phoneNumber}`)
  return encodeURIComponent(btoa(String.fromCharCode(...bytes)))
}

const clientHeader = () => ({ Authorization: CLIENT_AUTHORIZATION })

export const loginApi = defineComponent({
  methods: {
    loginNormal(tenantId: string, username: string, password: string): Promise<TokenResult> {
      return this.$http.post(
        '/api/vora-auth/oauth/app/token',
        {},
        {
          header: clientHeader(),
          params: { tenantId, username, password: this.$md5(password), grant_type: 'password', scope: 'all', type: 'account' },
        },
      ) as Promise<TokenResult>
    },

    /** The login page passes no account; the second-factor page passes no phone number. */
    loginSMS(phoneNumber: string | undefined, tenantId: string, code: string, account?: string): Promise<TokenResult> {
      return this.$http.post(
        '/api/vora-auth/oauth/token',
        {},
        {
          header: clientHeader(),
          params: { tenantId, account, phoneNumber, code, grant_type: 'sms', platform: SMS_PLATFORM },
        },
      ) as Promise<TokenResult>
    },

    getLoginMethod(tenantId: string): Promise<ApiResult<LoginMethodConfig>> {
      return this.$http.get('api/vora-system/login-method/by-tenant', { params: { tenantId, orgCode: LOGIN_ORG_CODE } })
    },

    /** A reply with `msg` means the code was not sent, and says why. */
    getValidationCode(phoneNumber: string, tenantId: string): Promise<ApiResult> {
      return this.$http.post(
        '/api/vora-auth/oauth/authorize-code',
        {},
        {
          params: { state: 'state', client_id: smsClientId(phoneNumber), tenant_id: tenantId, phoneNumber, platform: SMS_PLATFORM },
        },
      )
    },

    getPushAlias(): Promise<ApiResult<string>> {
      return this.$http.get('api/vora-message-center/sys/msg-alias')
    },

    getTelByAccount(tenantId: string, account: string): Promise<ApiResult<{ telePhone: string }>> {
      return this.$http.get('api/vora-system/forget-password/get-telephone-by-account', { params: { tenantId, account } })
    },

    getSmsCode(tenantId: string, account: string): Promise<ApiResult> {
      return this.$http.post('api/vora-system/forget-password/send-sms', { tenantId, account, platform: SMS_PLATFORM })
    },

    realCheckSafe(tenantId: string, account: string, verifyCode: string): Promise<ApiResult> {
      return this.$http.get('api/vora-system/forget-password/check-verify-code', {
        params: { tenantId, account, verifyCode, platform: SMS_PLATFORM },
      })
    },

    realGetPasswordStrength(tenantId: string): Promise<ApiResult<PasswordStrengthSetting>> {
      return this.$http.get('api/vora-system/forget-password/get-password-strength', { params: { tenantId } })
    },

    realModifyPasswordExpired(tenantId: string, account: string, oldPwd: string, newPwd: string): Promise<ApiResult> {
      return this.$http.put('api/vora-system/account/password/change-by-account', {
        tenantId,
        account,
        originalPwd: this.$md5(oldPwd),
        newPwd: this.$md5(newPwd),
      })
    },

    realModifyPasswordForget(tenantId: string, account: string, verifyCode: string, newPassword: string): Promise<ApiResult> {
      return this.$http.put('api/vora-system/forget-password/change-password', {
        tenantId,
        account,
        verifyCode,
        password: this.$md5(newPassword),
        platform: SMS_PLATFORM,
      })
    },

    updateSignature(userId: string, signImgId: string): Promise<ApiResult> {
      return this.$http.put('/api/vora-system/user/sign', { id: userId, signImgId })
    },
  },
})

/** A token reply that carries a user token. */
export function isTokenReply(reply: unknown): reply is TokenReply {
  return !!reply && typeof reply === 'object' && !!(reply as TokenReply).access_token
}
