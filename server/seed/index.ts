import { createHash } from 'node:crypto'
import type { PlatformTenant, PlatformUser, StoredFile } from '../state'
import { solidPng } from './png'

export const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The demo login printed at start and used by tests; the client sends the password as MD5. */
export const DEMO_LOGIN = {
  tenantId: '100001',
  tenantName: '演示化工有限公司',
  account: 'demo',
  password: 'demo123',
} as const

export const DEMO_TENANT: PlatformTenant = {
  tenantId: DEMO_LOGIN.tenantId,
  tenantName: DEMO_LOGIN.tenantName,
}

export const DEMO_USER: PlatformUser = {
  id: '200001',
  tenantId: DEMO_LOGIN.tenantId,
  account: DEMO_LOGIN.account,
  passwordMd5: md5Hex(DEMO_LOGIN.password),
  userName: '张三',
  roleTypeCode: 'yg',
  roleTypeName: '员工',
  orgCode: 'ORG001',
  phone: '13800138000',
  detail: {
    id: '200001',
    nickname: '张三',
    jobNo: '1001',
    postId: '300001',
    postName: '安全员',
    deptId: '400001',
    deptName: '安全环保部',
  },
}

/** Id of the seeded picture, served by the workflow download and the public preview. */
export const DEMO_IMAGE_ID = 'demo-image-1'

export function seedTenants(): PlatformTenant[] {
  return [{ ...DEMO_TENANT }]
}

export function seedUsers(): PlatformUser[] {
  return [{ ...DEMO_USER, detail: { ...DEMO_USER.detail } }]
}

export function seedFiles(): Map<string, StoredFile> {
  return new Map([[DEMO_IMAGE_ID, { name: 'demo-image-1.png', type: 'image/png', bytes: solidPng(16, 16, [25, 137, 250]) }]])
}
