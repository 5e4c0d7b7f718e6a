// Seed of the login area: how each tenant lets its users in, the password rules, and the SMS codes
// sent so far. A reset builds them afresh.

/** What the login-methods call answers for a tenant. */
export interface LoginMethodConfig {
  appLoginMethods: string[]
  appPreferredLoginMethods: string
  appEnhancementLoginMethods: Record<string, Array<{ enhancementLoginMethodCode: string; enhancementLoginMethodName: string }>>
}

/** A code sent by SMS to a phone of a tenant. */
export interface SentCode {
  code: string
  sentAt: number
  expiresAt: number
  /** Wrong codes typed against it so far. */
  wrongTries: number
}

/** Wrong passwords in a row of an account, and until when its password login is refused. */
export interface PasswordFailures {
  count: number
  /** Epoch ms; 0 while not locked. */
  lockedUntil: number
}

/** The demo server sends no real SMS: every code it "sends" is this one, and it prints it. */
export const DEMO_SMS_CODE = '246810'

/** The second tenant: SMS login first, and a second factor after the password. */
export const SECOND_TENANT = {
  tenantId: '100002',
  tenantName: '示范新能源科技有限公司',
} as const

/** A demo account whose password has run out: its password login answers 230003. */
export const EXPIRED_LOGIN = {
  tenantId: '100001',
  account: 'lisi',
  password: 'lisi123',
} as const

export const PASSWORD_EXPIRED_CODE = 230003

const PASSWORD_OPTIONS = [
  { value: 'normal', remark: '密码长度为6-16位,不能包含中文' },
  { value: 'strong', remark: '密码长度为8-16位,须包含大写字母、小写字母、数字和特殊字符(_!@#$%^&*)' },
]

/** A profile field of the personal information. */
export interface ProfileField {
  name: string
  value: string
}

/** The profile fields the mine page shows, by user id; a user without an entry has none. */
function seedProfileFields(): Map<string, ProfileField[]> {
  return new Map([
    [
      '200001',
      [
        { name: '工号', value: '1001' },
        { name: '所属部门', value: '安全环保部' },
        { name: '岗位', value: '安全员' },
        { name: '手机号', value: '138****8000' },
      ],
    ],
    [
      '200003',
      [
        { name: '工号', value: '1002' },
        { name: '所属部门', value: '安全环保部' },
      ],
    ],
  ])
}

export const codeKey = (tenantId: string, phone: string) => `${tenantId}:${phone}`
export const accountKey = (tenantId: string, account: string) => `${tenantId}:${account}`

export function seedLoginData() {
  return {
    /** The probe's answer: "cloud" makes the app ask for a typed tenant id. */
    environment: 'local',
    loginMethods: new Map<string, LoginMethodConfig>([
      [
        '100001',
        {
          appLoginMethods: ['password_login', 'sms_login', 'forget_password'],
          appPreferredLoginMethods: 'password_login',
          appEnhancementLoginMethods: { password_login: [] },
        },
      ],
      [
        SECOND_TENANT.tenantId,
        {
          appLoginMethods: ['password_login', 'sms_login', 'forget_password'],
          appPreferredLoginMethods: 'sms_login',
          appEnhancementLoginMethods: {
            password_login: [{ enhancementLoginMethodCode: '2FA', enhancementLoginMethodName: '短信验证' }],
          },
        },
      ],
    ]),
    /** The rule of each tenant ("normal" or the strong one), with the hints of both. */
    passwordStrength: new Map<string, string>([
      ['100001', 'normal'],
      [SECOND_TENANT.tenantId, 'strong'],
    ]),
    passwordOptions: PASSWORD_OPTIONS.map((option) => ({ ...option })),
    /** Accounts ("tenant:account") whose password has expired. */
    expiredPasswords: new Set<string>([accountKey(EXPIRED_LOGIN.tenantId, EXPIRED_LOGIN.account)]),
    sms: {
      code: DEMO_SMS_CODE,
      /** Seconds a code stays valid, and the wait before the same phone gets another. */
      validitySeconds: 300,
      resendSeconds: 60,
      /** Codes by "tenant:phone". */
      sent: new Map<string, SentCode>(),
    },
    /** Password failures by "tenant:account". */
    passwordFailures: new Map<string, PasswordFailures>(),
    /** File id of each user's signature picture, by user id. */
    signatures: new Map<string, string>(),
    profileFields: seedProfileFields(),
  }
}

export type LoginData = ReturnType<typeof seedLoginData>

/** The phone number as the server shows it: the middle four digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}
