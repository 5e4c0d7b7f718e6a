import { createHash } from 'node:crypto'
import type { PlatformTenant, PlatformUser, StoredFile } from '../state'
import { EXPIRED_LOGIN, SECOND_TENANT } from './login'
import { seedPicture, solidPng } from './png'
import { TRAINING_PEER_USER } from './training'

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
/** The hand-written signature every seeded signature shows. */
export const DEMO_SIGNATURE_ID = 'demo-signature-1'

/** Same account name and password as the demo user, in the second tenant (which asks for a second factor). */
export const SECOND_TENANT_USER: PlatformUser = {
  id: '200002',
  tenantId: SECOND_TENANT.tenantId,
  account: DEMO_LOGIN.account,
  passwordMd5: md5Hex(DEMO_LOGIN.password),
  userName: '王五',
  roleTypeCode: 'yg',
  roleTypeName: '员工',
  orgCode: 'ORG002',
  phone: '13900139000',
  detail: {
    id: '200002',
    nickname: '王五',
    jobNo: '2001',
    postId: '300002',
    postName: '值班员',
    deptId: '400002',
    deptName: '生产运行部',
  },
}

/** A demo-tenant user whose password has expired. */
export const EXPIRED_USER: PlatformUser = {
  id: '200003',
  tenantId: EXPIRED_LOGIN.tenantId,
  account: EXPIRED_LOGIN.account,
  passwordMd5: md5Hex(EXPIRED_LOGIN.password),
  userName: '李四',
  roleTypeCode: 'yg',
  roleTypeName: '员工',
  orgCode: 'ORG001',
  phone: '13700137000',
  detail: {
    id: '200003',
    nickname: '李四',
    jobNo: '1002',
    postId: '300001',
    postName: '安全员',
    deptId: '400001',
    deptName: '安全环保部',
  },
}

export function seedTenants(): PlatformTenant[] {
  return [{ ...DEMO_TENANT }, { ...SECOND_TENANT }]
}

export function seedUsers(): PlatformUser[] {
  return [DEMO_USER, SECOND_TENANT_USER, EXPIRED_USER, TRAINING_PEER_USER].map((user) => ({ ...user, detail: { ...user.detail } }))
}

/** The attachment of the archived 基础控件演示 record. */
export const WF_CHECK_PHOTO_ID = 'wf-check-photo'

export function seedFiles(): Map<string, StoredFile> {
  return new Map([
    [DEMO_IMAGE_ID, { name: 'demo-image-1.png', type: 'image/png', bytes: solidPng(16, 16, [25, 137, 250]) }],
    [DEMO_SIGNATURE_ID, { name: 'demo-signature-1.png', type: 'image/png', bytes: seedPicture('signature') }],
    // the 基础控件演示 record's 附件, a file of its own so that its preview names it
    [WF_CHECK_PHOTO_ID, { name: '检查照片.png', type: 'image/png', bytes: seedPicture('site-pipes') }],
  ])
}
